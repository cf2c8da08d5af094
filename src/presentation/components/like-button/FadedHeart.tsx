import { IonIcon } from '@ionic/react';
import { heartOutline } from 'ionicons/icons';
import { themeColors } from '../../shared/themeColors';

/** The heart that cannot be tapped: while loading, and offline. */
export function FadedHeart({ label, testId }: { label: string; testId: string }) {
  return (
    <span className="like-button-static" role="img" aria-label={label} data-testid={testId}>
      <IonIcon icon={heartOutline} aria-hidden="true" style={{ color: themeColors.outlineFaded }} />
    </span>
  );
}
