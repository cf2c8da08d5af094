import { IonButton, IonIcon } from '@ionic/react';

/** The icon button at the end of a downloads row, named for screen readers. */
export function DownloadRowAction({
  icon,
  label,
  onClick,
}: {
  icon: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      className="focus-ring download-row-action"
      aria-label={label}
      onClick={onClick}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}
