/*
 * Draws one button whose icon, label and action are picked together from the snapshot, so the
 * three cannot disagree. A press only calls the state; the button changes when its parent passes a
 * new snapshot.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { pause, play, refresh } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { CastPlayerControlsSnapshot } from './CastPlayerControlsSnapshot';
import type { CastPlayerControlsState } from './CastPlayerControlsState';

/** Replay once the media finished, else pause while it plays, else play. */
export function CastMainButton({
  state,
  snapshot,
  className = '',
}: {
  state: CastPlayerControlsState;
  snapshot: CastPlayerControlsSnapshot;
  className?: string;
}) {
  const { t } = useTranslation();
  // Finished is tested first and so wins even if playing is also set. Pause and play share one
  // handler, which gets no argument saying which was shown.
  const main = snapshot.finished
    ? { icon: refresh, label: 'cast_replay', press: () => state._handleReplay() }
    : snapshot.playing
      ? { icon: pause, label: 'cast_pause', press: () => state._handlePlayPause() }
      : { icon: play, label: 'cast_play', press: () => state._handlePlayPause() };
  return (
    <IonButton
      fill="clear"
      className={`touch-target focus-ring ${className}`.trim()}
      aria-label={t(main.label)}
      onClick={main.press}
    >
      <IonIcon slot="icon-only" icon={main.icon} aria-hidden="true" />
    </IonButton>
  );
}
