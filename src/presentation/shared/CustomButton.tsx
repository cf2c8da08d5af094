import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { CustomButtonStyle } from './CustomButtonStyle';
import { getButtonStyle } from './getButtonStyle';
import './shared.css';

const appTheme = {
  primary: 'var(--app-primary)',
  // The seed blue is the brand's fill; white on it is too faint, so its legible contrast is used.
  primaryFill: 'var(--ion-color-primary)',
  onPrimaryFill: 'var(--ion-color-primary-contrast)',
  surface: 'var(--app-surface)',
  inverseOnSurface: 'var(--app-inverse-on-surface, var(--app-surface))',
};

/** The app's rounded text button; its label is the translated key. */
export function CustomButton({
  style,
  labelKey,
  onPressed,
  expand = false,
  testId,
  disabled = false,
}: {
  style: CustomButtonStyle;
  labelKey: string;
  onPressed: () => void;
  /** Takes the full width of its column. */
  expand?: boolean;
  testId?: string;
  disabled?: boolean;
}) {
  const { t } = useTranslation();
  const colours = getButtonStyle(appTheme, style);
  return (
    <IonButton
      fill="solid"
      className="custom-button focus-ring"
      expand={expand ? 'block' : undefined}
      data-testid={testId}
      disabled={disabled}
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
