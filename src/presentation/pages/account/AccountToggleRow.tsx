import { IonIcon } from '@ionic/react';
import { IonItem } from '../../shared/ionic/IonItem';
import { IonToggle } from '../../shared/ionic/IonToggle';
import { useTranslation } from 'react-i18next';

/** A row with a switch; the title is the switch's label. */
export function AccountToggleRow({
  icon,
  titleKey,
  checked,
  onChange,
}: {
  icon: string;
  titleKey: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const { t } = useTranslation();
  return (
    <IonItem>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      <IonToggle
        justify="space-between"
        checked={checked}
        onIonChange={(event) => onChange(event.detail.checked)}
      >
        {t(titleKey)}
      </IonToggle>
    </IonItem>
  );
}
