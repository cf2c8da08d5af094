import { IonModal } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { playbackSpeeds, speedText } from './playbackSpeeds';
import { useSheetFocus } from '../../../core/focus/useSheetFocus';

/** The speed chooser: a row per speed; a row closes it with that speed, a tap outside with none. */
export function SelectPlaybackDialog({
  isOpen,
  current,
  onClose,
}: {
  isOpen: boolean;
  current: number;
  onClose: (speed: number | undefined) => void;
}) {
  const { t, i18n } = useTranslation();
  const locale = i18n.resolvedLanguage ?? i18n.language;
  const focus = useSheetFocus();
  return (
    <IonModal
      isOpen={isOpen}
      className="playback-speed-dialog"
      aria-labelledby="playback-speed-title"
      onWillPresent={focus.onWillPresent}
      onDidPresent={focus.onDidPresent}
      onDidDismiss={() => {
        onClose(undefined);
        focus.onDidDismiss();
      }}
    >
      <div className="playback-speed-card">
        <h2 id="playback-speed-title" className="text-title-medium">
          {t('playback_speed')}
        </h2>
        <div role="radiogroup" aria-labelledby="playback-speed-title">
          {playbackSpeeds.map((speed) => {
            const selected = speed === current;
            return (
              <button
                key={speed}
                type="button"
                role="radio"
                aria-checked={selected}
                className="playback-speed-row focus-ring"
                onClick={() => onClose(speed)}
              >
                <span
                  className={`playback-speed-radio${selected ? ' playback-speed-radio-on' : ''}`}
                  aria-hidden="true"
                />
                <span className="text-body-large">{speedText(speed, locale)}</span>
              </button>
            );
          })}
        </div>
      </div>
    </IonModal>
  );
}
