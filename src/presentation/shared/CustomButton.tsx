import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { CustomButtonStyle } from './CustomButtonStyle';
import { getButtonStyle } from './getButtonStyle';

const appTheme = {
  primary: 'var(--app-primary)',
  surface: 'var(--app-surface)',
  inverseOnSurface: 'var(--app-inverse-on-surface, var(--app-surface))',
};

/** The app's rounded text button; its label is the translated key. */
export function CustomButton({
  style,
  labelKey,
  onPressed,
}: {
  style: CustomButtonStyle;
  labelKey: string;
  onPressed: () => void;
}) {
  const { t } = useTranslation();
  const colours = getButtonStyle(appTheme, style);
  return (
    <IonButton
      fill="solid"
      className="custom-button"
      onClick={onPressed}
      style={{
        '--background': colours.background,
        '--color': colours.foreground,
        '--border-radius': '30px',
        '--border-width': '8px',
        '--border-style': 'solid',
        '--border-color': colours.border,
        '--box-shadow': 'none',
        fontSize: 16,
      }}
    >
      {t(labelKey)}
    </IonButton>
  );
}
