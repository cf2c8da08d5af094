import { IonIcon } from '@ionic/react';
import { IonItem } from '../../shared/ionic/IonItem';
import { IonNote } from '../../shared/ionic/IonNote';
import { IonLabel } from '../../shared/ionic/IonLabel';
import { useTranslation } from 'react-i18next';

/** A tappable row: leading icon, title, optional trailing text and the chevron. */
export function AccountRow({
  icon,
  titleKey,
  onTap,
  trailing,
  testId,
  danger = false,
}: {
  icon?: string;
  titleKey: string;
  onTap: () => void;
  trailing?: string;
  testId?: string;
  danger?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <IonItem
      button
      detail
      data-testid={testId}
      onClick={onTap}
      className={danger ? 'focus-ring account-row-danger' : 'focus-ring'}
    >
      {icon !== undefined && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      <IonLabel>{t(titleKey)}</IonLabel>
      {trailing !== undefined && (
        <IonNote slot="end" className="account-trailing-text text-body-medium">
          {trailing}
        </IonNote>
      )}
    </IonItem>
  );
}
