import { IonButton, IonIcon } from '@ionic/react';
import { IonProgressBar } from '../shared/ionic/IonProgressBar';
import { chevronUp } from 'ionicons/icons';
import { Suspense, lazy, useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { CachedImage } from '../shared/CachedImage';
import { PlayerIcon } from '../shared/PlayerIcon';
import { CastMainButton } from './CastMainButton';
import type { CastPlayerControlsState } from './CastPlayerControlsState';
import { useCastDevicesSheet } from './useCastDevicesSheet';
import './CastPlayerControls.css';

// Only a running cast has a remote to open: the sheet (and the modal under it) comes with it.
const CastRemoteSheet = lazy(() =>
  import('./CastRemoteSheet').then(({ CastRemoteSheet }) => ({ default: CastRemoteSheet })),
);

/**
 * The remote controls of the running cast, under the current tab. The state outlives the view:
 * the view lends it the device sheet and the router while mounted, which is when the player may
 * cast through it.
 */
export function CastPlayerControls({ state }: { state: CastPlayerControlsState }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  const showDevicesSheet = useCastDevicesSheet();
  const [remoteOpen, setRemoteOpen] = useState(false);

  useEffect(() => {
    return state.attachView({ showDevicesSheet, push: (location) => navigate(location) });
  }, [state, showDevicesSheet, navigate]);

  // From the choice of a device on, so the seconds the receiver takes to start show.
  const connecting = snapshot.connecting && !snapshot.isActive;
  // Over the whole app, and there while it closes when the cast ends under it.
  const remote = createPortal(
    (snapshot.isActive || remoteOpen) && (
      <Suspense fallback={null}>
        <CastRemoteSheet
          state={state}
          snapshot={snapshot}
          isOpen={remoteOpen && snapshot.isActive}
          onClose={() => setRemoteOpen(false)}
        />
      </Suspense>
    ),
    document.querySelector('ion-app') ?? document.body,
  );
  if (!snapshot.isActive && !connecting) return remote;
  const { media, deviceName = '', progress } = snapshot;
  const image = media?.images[0];

  return (
    <>
      <section className="cast-player-controls" aria-label={t('cast_remote_controls')}>
        {/* One element for both kinds, so the kind must be set each time, never left out. */}
        <IonProgressBar
          type={progress === undefined || connecting ? 'indeterminate' : 'determinate'}
          value={connecting ? 0 : (progress ?? 0)}
          aria-label={t('cast_progress')}
        />
        <div className="cast-player-controls-row">
          <button
            type="button"
            className="cast-player-controls-open bare-button"
            onClick={() => state.handleRedirect()}
          >
            <span className="cast-player-controls-image">
              {image ? <CachedImage url={image} fit="cover" /> : null}
            </span>
            <span className="cast-player-controls-text">
              <span className="one-line text-title-small">{media?.title ?? ''}</span>
              <span
                className="one-line cast-player-controls-device"
                role={connecting ? 'status' : undefined}
              >
                {connecting ? t('cast_connecting', { device: deviceName }) : deviceName}
              </span>
            </span>
          </button>
          <span className="cast-player-controls-buttons">
            {!connecting && (
              <IonButton
                fill="clear"
                className="touch-target focus-ring"
                aria-label={t('cast_open_remote')}
                aria-haspopup="dialog"
                onClick={() => setRemoteOpen(true)}
              >
                <IonIcon slot="icon-only" icon={chevronUp} aria-hidden="true" />
              </IonButton>
            )}
            <IonButton
              fill="clear"
              className="touch-target focus-ring"
              aria-label={t('cast_disconnect', { device: deviceName })}
              onClick={() => void state._handleCastDisconnectPopup()}
            >
              <span slot="icon-only" className="cast-player-controls-icon">
                <PlayerIcon name="castConnected" />
              </span>
            </IonButton>
            {!connecting && <CastMainButton state={state} snapshot={snapshot} />}
          </span>
        </div>
      </section>
      {remote}
    </>
  );
}
