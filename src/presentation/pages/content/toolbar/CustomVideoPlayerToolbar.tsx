import { IonIcon } from '@ionic/react';
import {
  arrowBack,
  contractOutline,
  expandOutline,
  pause,
  play,
  refreshCircle,
  settingsOutline,
} from 'ionicons/icons';
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useTranslation } from 'react-i18next';
import type { ContentEntity } from '../../../../domain/entities/ContentEntity';
import { useCastVideoControls } from '../../../cast/useCastVideoControls';
import { preferenceCubitToken } from '../../../core/tokens/appStateTokens';
import { useService } from '../../../core/scopes/useService';
import { Helper } from '../../../core/Helper';
import { useCubitState } from '../../../core/state/useCubitState';
import type { PlayerController } from '../player/PlayerController';
import {
  CustomVideoPlayerToolbarState,
  skipMs,
  type ToolbarCallbacks,
} from './CustomVideoPlayerToolbarState';
import { PlayerIcon } from '../../../shared/PlayerIcon';
import { SelectPlaybackDialog } from './SelectPlaybackDialog';
import { SelectSubtitlesDialog } from '../../../shared/choices/SelectSubtitlesDialog';
import type { SubtitleChoice } from '../../../shared/choices/subtitleChoices';
import { SkipIcon } from '../../../shared/SkipIcon';

function ControlButton({
  label,
  onClick,
  children,
  className = '',
}: {
  label: string;
  onClick: () => void;
  children: ReactNode;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`player-control focus-ring ${className}`}
      aria-label={label}
      onClick={(event) => {
        // The tap is the control's, not the show-the-controls tap of the area beneath.
        event.stopPropagation();
        onClick();
      }}
    >
      {children}
    </button>
  );
}

/** The control bar over the video: every control, the 4-second hide and the player's reports. */
export function CustomVideoPlayerToolbar({
  controller,
  content,
  callbacks,
  onBack,
}: {
  controller: PlayerController;
  content: ContentEntity;
  callbacks: ToolbarCallbacks;
  onBack: () => void;
}) {
  const { t } = useTranslation();
  const [speedDialog, setSpeedDialog] = useState<{
    current: number;
    resolve: (speed: number | undefined) => void;
  }>();
  const [subtitlesDialog, setSubtitlesDialog] = useState<{
    choices: readonly SubtitleChoice[];
    active: number;
    resolve: (index: number | undefined) => void;
  }>();
  const preferences = useService(preferenceCubitToken);
  const castControls = useCastVideoControls();
  const latest = useRef({ callbacks, onBack, castControls });
  latest.current = { callbacks, onBack, castControls };
  const [toolbar] = useState(
    () =>
      new CustomVideoPlayerToolbarState(
        controller,
        content,
        {
          onPlay: () => latest.current.callbacks.onPlay(),
          onProgress: (position) => latest.current.callbacks.onProgress(position),
          onFinish: () => latest.current.callbacks.onFinish(),
        },
        {
          // The controls may arrive, or go, after the bar was made.
          castControls: () => latest.current.castControls(),
          popRoute: () => latest.current.onBack(),
          chooseSpeed: (current) => new Promise((resolve) => setSpeedDialog({ current, resolve })),
          chooseSubtitles: (choices, active) =>
            new Promise((resolve) => setSubtitlesDialog({ choices, active, resolve })),
          saveSubtitles: (subtitles) => preferences.chooseSubtitles(subtitles),
        },
      ),
  );
  const state = useCubitState(toolbar);
  // Fullscreen, picture-in-picture and the cast controls are read from their owners on each draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const listener = () => redraw();
    controller.addEventListener(listener);
    const removeCast = castControls()?.addListener(listener);
    toolbar.prepareCasting();
    return () => {
      controller.removeEventListener(listener);
      removeCast?.();
    };
  }, [controller, castControls, toolbar]);
  useEffect(() => () => toolbar.close(), [toolbar]);

  // The keyboard works on the whole player area, which holds the bar: focus shows the controls,
  // Space plays and pauses, the arrows skip 10 s (the slider keeps its own arrows).
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const area = root.current?.parentElement;
    if (!area) return;
    const focused = () => toolbar.handleVisibility({ show: true });
    const pressed = (event: KeyboardEvent) => {
      if (event.target instanceof HTMLInputElement || toolbar.state.loading) return;
      if (event.key === ' ' && event.target === area) {
        event.preventDefault();
        if (toolbar.state.finished) toolbar.handleRestart();
        else toolbar.handlePlayPause();
      } else if (event.key === 'ArrowLeft' || event.key === 'ArrowRight') {
        event.preventDefault();
        toolbar.seekVideo(event.key === 'ArrowLeft' ? -skipMs : skipMs, { relative: true });
        toolbar.handleVisibility({ show: true });
      }
    };
    area.addEventListener('focusin', focused);
    area.addEventListener('keydown', pressed);
    return () => {
      area.removeEventListener('focusin', focused);
      area.removeEventListener('keydown', pressed);
    };
  }, [toolbar]);

  if (toolbar.isPip) return null;
  const shown = toolbar.effectivelyVisible;
  const interactive = shown && !state.loading;
  const durationMs = Math.round((state.duration ?? 0) * 1000);
  const positionMs = Math.min(Math.round((state.position ?? 0) * 1000), durationMs);
  const closeSpeedDialog = (speed: number | undefined) => {
    speedDialog?.resolve(speed);
    setSpeedDialog(undefined);
  };
  const closeSubtitlesDialog = (index: number | undefined) => {
    subtitlesDialog?.resolve(index);
    setSubtitlesDialog(undefined);
  };
  const subtitlesOffered = toolbar.subtitleChoices.length > 0;

  return (
    <div
      ref={root}
      className={`player-toolbar${state.playing ? ' player-toolbar-playing' : ''}`}
      data-visible={shown}
      onClick={() => toolbar.handleVisibility({ show: true })}
    >
      <div className="player-toolbar-top">
        <ControlButton label={t('back')} onClick={() => toolbar.handleBack()}>
          <IonIcon icon={arrowBack} aria-hidden="true" style={{ fontSize: 24 }} />
        </ControlButton>
        {shown && (
          <div className="player-toolbar-top-end">
            {toolbar.castOffered && (
              <ControlButton label={t('cast')} onClick={() => void toolbar.handleCast()}>
                <PlayerIcon name="cast" />
              </ControlButton>
            )}
            {subtitlesOffered ? (
              <ControlButton label={t('subtitles')} onClick={() => void toolbar.handleSubtitles()}>
                <PlayerIcon name="subtitles" />
              </ControlButton>
            ) : (
              // A stream without subtitles keeps the dimmed sign, which takes no tap.
              <span className="player-subtitles-icon">
                <PlayerIcon name="subtitles" />
              </span>
            )}
          </div>
        )}
      </div>
      {/* A stall shows even while the controls are hidden: the picture alone looks frozen. */}
      {(state.buffering || state.loading) && !shown && (
        <div className="player-stall">
          <div className="player-spinner" role="status" aria-label={t('loading')} />
        </div>
      )}
      <div className="player-toolbar-fading" style={{ opacity: shown ? 1 : 0 }}>
        <div className="player-toolbar-centre">
          {state.buffering || state.loading ? (
            // Hidden, a stall has the spinner outside the faded block (above).
            shown && <div className="player-spinner" role="status" aria-label={t('loading')} />
          ) : (
            <div className="player-toolbar-buttons">
              {!state.finished && (
                <ControlButton
                  label={t('skip_back_10')}
                  onClick={() => toolbar.seekVideo(-skipMs, { relative: true })}
                >
                  <SkipIcon direction="back" />
                </ControlButton>
              )}
              {state.finished ? (
                <ControlButton
                  className="player-round-button"
                  label={t('restart')}
                  onClick={() => toolbar.handleRestart()}
                >
                  <IonIcon icon={refreshCircle} aria-hidden="true" style={{ fontSize: 32 }} />
                </ControlButton>
              ) : (
                <ControlButton
                  className={`player-round-button${state.playing ? ' player-round-button-clear' : ''}`}
                  label={t(state.playing ? 'pause' : 'play')}
                  onClick={() => toolbar.handlePlayPause()}
                >
                  <IonIcon
                    icon={state.playing ? pause : play}
                    aria-hidden="true"
                    style={{ fontSize: 32 }}
                  />
                </ControlButton>
              )}
              {!state.finished && (
                <ControlButton
                  label={t('skip_forward_10')}
                  onClick={() => toolbar.seekVideo(skipMs, { relative: true })}
                >
                  <SkipIcon direction="forward" />
                </ControlButton>
              )}
            </div>
          )}
        </div>
        <div className="player-toolbar-bottom">
          {state.loading ? (
            <span />
          ) : (
            <span className="player-time text-label-large" data-testid="player-time">
              {toolbar.videoTime}
            </span>
          )}
          <div className="player-toolbar-bottom-end">
            {state.pipAvailable !== false && (
              <ControlButton
                label={t('picture_in_picture')}
                onClick={() => void toolbar.handlePip()}
              >
                <PlayerIcon name="pip" />
              </ControlButton>
            )}
            <ControlButton
              label={t('playback_speed')}
              onClick={() => void toolbar.handleSettings()}
            >
              <IonIcon icon={settingsOutline} aria-hidden="true" style={{ fontSize: 24 }} />
            </ControlButton>
            <ControlButton
              label={t(toolbar.isFullscreen ? 'exit_fullscreen' : 'fullscreen')}
              onClick={() => toolbar.handleFullscreen()}
            >
              <IonIcon
                icon={toolbar.isFullscreen ? contractOutline : expandOutline}
                aria-hidden="true"
                style={{ fontSize: 24 }}
              />
            </ControlButton>
          </div>
        </div>
        <input
          type="range"
          className="player-slider"
          aria-label={t('video_position')}
          aria-valuetext={Helper.formatVideoDuration(state.position)}
          min={0}
          max={durationMs}
          step={1}
          value={positionMs}
          disabled={!interactive}
          onClick={(event) => event.stopPropagation()}
          onChange={(event) => toolbar.seekVideo(Number(event.currentTarget.value))}
          onPointerDown={() => toolbar.handleStartSeek()}
          onPointerUp={() => toolbar.handleEndSeek()}
          onPointerCancel={() => toolbar.handleEndSeek()}
        />
      </div>
      {/* Over the whole app, not clipped by the player's box. */}
      {createPortal(
        <>
          <SelectPlaybackDialog
            isOpen={speedDialog !== undefined}
            current={speedDialog?.current ?? state.playbackSpeed}
            onClose={closeSpeedDialog}
          />
          <SelectSubtitlesDialog
            isOpen={subtitlesDialog !== undefined}
            choices={subtitlesDialog?.choices ?? []}
            active={subtitlesDialog?.active ?? -1}
            onClose={closeSubtitlesDialog}
          />
        </>,
        document.querySelector('ion-app') ?? document.body,
      )}
    </div>
  );
}
