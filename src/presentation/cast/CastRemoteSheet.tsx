/*
 * Turns a snapshot of the running cast into slider values, labels and enabled states, and passes
 * the viewer's actions back to the controls' state object. Playback position and volume are not
 * kept here: a committed seek or volume goes out through that object and shows once a newer
 * snapshot arrives. The one piece of state held locally is whether the subtitle dialog is open.
 * The close and stop buttons dismiss the modal through its ref, and the owner hears of it when the
 * dismissal has finished.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { IonModal } from '../shared/ionic/IonModal';
import { close, stopCircleOutline, volumeHigh, volumeMute } from 'ionicons/icons';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Helper } from '../core/Helper';
import { useSheetFocus } from '../core/focus/useSheetFocus';
import { useService } from '../core/scopes/useService';
import { preferenceCubitToken } from '../core/tokens/appStateTokens';
import { CachedImage } from '../shared/CachedImage';
import { PlayerIcon } from '../shared/PlayerIcon';
import { SkipIcon } from '../shared/SkipIcon';
import { SelectSubtitlesDialog } from '../shared/choices/SelectSubtitlesDialog';
import { subtitleChoices, subtitlePreferenceOf } from '../shared/choices/subtitleChoices';
import { CastMainButton } from './CastMainButton';
import { CastRemoteSlider } from './CastRemoteSlider';
import type { CastPlayerControlsSnapshot } from './CastPlayerControlsSnapshot';
import type { CastPlayerControlsState } from './CastPlayerControlsState';

/**
 * Seconds per skip, negated for the back button. The label keys `skip_back_10` and
 * `skip_forward_10` name the same number, so a change here has to change them too.
 */
const skipSeconds = 10;

/**
 * The expanded remote of the running cast: what plays, where it is on the TV, and the controls
 * that move it. It follows the receiver's statuses through the snapshot. A subtitle choice is
 * saved as the viewer's preference, which the running cast follows.
 */
export function CastRemoteSheet({
  state,
  snapshot,
  isOpen,
  onClose,
}: {
  state: CastPlayerControlsState;
  snapshot: CastPlayerControlsSnapshot;
  isOpen: boolean;
  /**
   * Called after the modal has gone, not when a button is pressed; the owner is expected to turn
   * `isOpen` false then.
   */
  onClose: () => void;
}) {
  const { t, i18n } = useTranslation();
  // The language whose texts were actually found, so that the percentages are formatted in the
  // language of the labels around them.
  const locale = i18n.resolvedLanguage ?? i18n.language;
  const focus = useSheetFocus();
  // Lets the buttons dismiss the modal itself, so that they end in the same `onDidDismiss` as a
  // drag down to breakpoint 0.
  const modal = useRef<HTMLIonModalElement>(null);
  // Subtitle choices go to the preferences and not to `state`, unlike the other controls of the
  // sheet.
  const preferences = useService(preferenceCubitToken);
  const [choosingSubtitles, setChoosingSubtitles] = useState(false);
  const { media, deviceName = '', currentTime, duration, volume, subtitles } = snapshot;
  // Rebuilt when the snapshot brings another `subtitles` object, not on each position update. An
  // empty result disables the subtitles button.
  const choices = useMemo(() => subtitleChoices(subtitles?.tracks ?? []), [subtitles]);
  const image = media?.images[0];
  // A duration of zero counts as unknown, just like a missing one. The slider is then disabled
  // with a range of 0 to 0, because there is no scale to seek on.
  const knownDuration = duration !== undefined && duration > 0 ? duration : undefined;
  // Keeps the thumb inside the range: 130 s reported for a 120 s video gives 120, and an unknown
  // duration gives 0. The time text under the slider uses the reported `currentTime` instead, so
  // it still runs when the duration is unknown.
  const position = Math.min(currentTime ?? 0, knownDuration ?? 0);
  // The receiver's level is a fraction and the slider runs from 0 to 100. Rounding removes
  // floating point remains: 0.55 * 100 is 55.00000000000001 and becomes 55. Without a volume it is
  // 0 and the slider is disabled.
  const percent = Math.round((volume?.level ?? 0) * 100);
  // The percent style multiplies by 100 itself, so the slider's 55 is passed as 0.55 and reads as
  // 55% in English.
  const percentText = (value: number) =>
    new Intl.NumberFormat(locale, { style: 'percent' }).format(value / 100);

  // Skipping needs a current time and the position slider needs a duration, so media of unknown
  // length can still be skipped through. The row of times is hidden from assistive technology
  // because the slider's value text already speaks both. The volume slider's value is divided by
  // 100 on commit, the reverse of `percent`.
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
      className="cast-remote-sheet"
      // The dialog sits in the modal's shadow root, where an id reference does not reach.
      aria-label={t('cast_remote', { device: deviceName })}
      onWillPresent={focus.onWillPresent}
      onDidPresent={focus.onDidPresent}
      onDidDismiss={() => {
        // Any way of dismissing the sheet ends here, so the owner's flag follows even when the
        // viewer dragged it away.
        onClose();
        focus.onDidDismiss();
      }}
    >
      <div className="cast-remote">
        <div className="cast-remote-header">
          <h2 className="text-title-medium">{t('cast_remote', { device: deviceName })}</h2>
          <IonButton
            fill="clear"
            className="touch-target focus-ring"
            aria-label={t('close')}
            onClick={() => void modal.current?.dismiss()}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="cast-remote-poster">
          {image ? <CachedImage url={image} fit="cover" /> : null}
        </div>
        <p className="cast-remote-title text-title-large">{media?.title ?? ''}</p>
        <CastRemoteSlider
          label={t('cast_remote_position')}
          valueText={(value) =>
            t('cast_remote_position_value', {
              position: Helper.formatVideoDuration(value),
              duration: Helper.formatVideoDuration(knownDuration),
            })
          }
          min={0}
          max={knownDuration ?? 0}
          step={1}
          value={position}
          disabled={knownDuration === undefined}
          onCommit={(value) => state._handleSeek(value)}
        />
        <div className="cast-remote-times text-body-small" aria-hidden="true">
          <span>{Helper.formatVideoDuration(currentTime)}</span>
          <span>{Helper.formatVideoDuration(knownDuration)}</span>
        </div>
        <div className="cast-remote-transport">
          <IonButton
            fill="clear"
            className="touch-target focus-ring"
            aria-label={t('skip_back_10')}
            disabled={currentTime === undefined}
            onClick={() => state._handleSkip(-skipSeconds)}
          >
            <span slot="icon-only" className="cast-player-controls-icon">
              <SkipIcon direction="back" />
            </span>
          </IonButton>
          <CastMainButton state={state} snapshot={snapshot} className="cast-remote-main" />
          <IonButton
            fill="clear"
            className="touch-target focus-ring"
            aria-label={t('skip_forward_10')}
            disabled={currentTime === undefined}
            onClick={() => state._handleSkip(skipSeconds)}
          >
            <span slot="icon-only" className="cast-player-controls-icon">
              <SkipIcon direction="forward" />
            </span>
          </IonButton>
        </div>
        <div className="cast-remote-volume">
          <IonButton
            fill="clear"
            className="touch-target focus-ring"
            aria-label={t(volume?.muted ? 'cast_remote_unmute' : 'cast_remote_mute')}
            disabled={volume === undefined}
            onClick={() => state._handleMute()}
          >
            <IonIcon
              slot="icon-only"
              icon={volume?.muted ? volumeMute : volumeHigh}
              aria-hidden="true"
            />
          </IonButton>
          <CastRemoteSlider
            label={t('cast_remote_volume')}
            valueText={percentText}
            min={0}
            max={100}
            step={5}
            value={percent}
            disabled={volume === undefined}
            onCommit={(value) => state._handleVolume(value / 100)}
          />
          <IonButton
            fill="clear"
            className="touch-target focus-ring"
            aria-label={t('subtitles')}
            disabled={choices.length === 0}
            onClick={() => setChoosingSubtitles(true)}
          >
            <span slot="icon-only" className="cast-player-controls-icon">
              <PlayerIcon name="subtitles" />
            </span>
          </IonButton>
        </div>
        <IonButton
          fill="outline"
          expand="block"
          className="focus-ring cast-remote-stop"
          onClick={() => {
            // The cast is ended before the sheet starts to leave; `onClose` then follows from the
            // dismissal as with the close button.
            state.removeController();
            void modal.current?.dismiss();
          }}
        >
          <IonIcon slot="start" icon={stopCircleOutline} aria-hidden="true" />
          {t('cast_remote_stop')}
        </IonButton>
      </div>
      <SelectSubtitlesDialog
        isOpen={choosingSubtitles}
        choices={choices}
        active={subtitles?.active ?? -1}
        onClose={(chosen) => {
          // The dialog closes whether or not something was chosen.
          setChoosingSubtitles(false);
          // No choice means the dialog was left as it was, which must not overwrite the saved
          // preference.
          const preference =
            chosen === undefined
              ? undefined
              : subtitlePreferenceOf(subtitles?.tracks ?? [], chosen);
          // Covers both a dialog closed without a choice and a choice for which no preference
          // could be derived.
          if (preference !== undefined) preferences.chooseSubtitles(preference);
        }}
      />
    </IonModal>
  );
}
