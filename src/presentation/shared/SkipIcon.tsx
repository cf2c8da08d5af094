import { IonIcon } from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';

/** A circular arrow with "10" in it, turning back or forward; decorative. */
export function SkipIcon({
  direction,
  size = 32,
}: {
  direction: 'back' | 'forward';
  size?: number;
}) {
  return (
    <span className="skip-icon" aria-hidden="true" style={{ width: size, height: size }}>
      <IonIcon
        icon={refreshOutline}
        style={{ fontSize: size, transform: direction === 'back' ? 'scaleX(-1)' : undefined }}
      />
      <span className="skip-icon-label">10</span>
    </span>
  );
}
