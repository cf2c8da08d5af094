import { IonIcon } from '@ionic/react';

/** An icon that is not a control: it tells a state and has a name of its own. */
export function DownloadIcon({
  icon,
  label,
  color,
  testId,
}: {
  icon: string;
  label: string;
  color: string;
  testId: string;
}) {
  return (
    <span className="download-button-static" role="img" aria-label={label} data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" style={{ color }} />
    </span>
  );
}
