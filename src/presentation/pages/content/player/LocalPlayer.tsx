import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ContentEntity } from '../../../../domain/entities/ContentEntity';
import type { InteractionEntity } from '../../../../domain/entities/InteractionEntity';
import { browserScreenSize } from '../../../../platform/screen-size/browserScreenSize';
import { preferenceCubitToken } from '../../../core/tokens/appStateTokens';
import { useService } from '../../../core/scopes/useService';
import { Debounce } from '../../../core/Debounce';
import { Helper } from '../../../core/Helper';
import { CachedImage } from '../../../shared/CachedImage';
import type { ToolbarCallbacks } from '../toolbar/CustomVideoPlayerToolbarState';
import { CustomVideoPlayerToolbar } from '../toolbar/CustomVideoPlayerToolbar';
import type { VideoDataSource } from '../VideoDataSource';
import { PlayerError } from './PlayerError';
import type { PlayerEvent } from './PlayerEvent';
import type { PlayerPorts } from '../../../core/tokens/PlayerPorts';
import { startPosition } from './startPosition';
import { type PlaybackEngine, VideoPlayerController } from './VideoPlayerController';
import { streamHeadStartContext } from './streamHeadStartContext';

/** How long the screen stays upright after fullscreen is left, so a sideways phone does not reopen it at once. */
const portraitHoldMs = 3000;
const rotationDebounceMs = 200;

type Orientation = 'portrait' | 'landscape';

const orientationNow = (): Orientation => {
  const { width, height } = browserScreenSize.current();
  return width > height ? 'landscape' : 'portrait';
};

export interface LocalPlayerProps {
  content: ContentEntity;
  interaction: InteractionEntity;
  dataSource: VideoDataSource;
  callbacks: ToolbarCallbacks;
  ports: PlayerPorts;
  autoPlay: boolean;
  playInBackground: boolean;
  /** Seconds; where a retried player picks up, instead of the stored position. */
  resumeAt?: number;
  onRetry: () => void;
  onBack: () => void;
  /** Drawn over the video, also in fullscreen: the "Up next" offer. */
  overlay?: ReactNode;
}

/** One local player, from set-up to disposal; a retry or the end of casting makes a new one. */
export function LocalPlayer({
  content,
  interaction,
  dataSource,
  callbacks,
  ports,
  autoPlay,
  playInBackground,
  resumeAt,
  onRetry,
  onBack,
  overlay,
}: LocalPlayerProps) {
  const { t } = useTranslation();
  const preferences = useService(preferenceCubitToken);
  const headStart = useContext(streamHeadStartContext);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [controller, setController] = useState<VideoPlayerController>();
  const [engine, setEngine] = useState<PlaybackEngine>();
  const [failed, setFailed] = useState(false);
  const [placeholder, setPlaceholder] = useState(true);
  const [fullscreen, setFullscreen] = useState(false);

  // The player is built once per mount from the inputs it was first given.
  const setup = useRef({
    content,
    interaction,
    dataSource,
    ports,
    autoPlay,
    playInBackground,
    resumeAt,
    preferences,
    headStart,
  });

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    const {
      content,
      interaction,
      dataSource,
      ports,
      autoPlay,
      playInBackground,
      resumeAt,
      preferences,
      headStart,
    } = setup.current;
    let mounted = true;
    let built: VideoPlayerController | undefined;
    let release: (() => void) | undefined;
    let autoFullscreen = true;
    let lastOrientation: Orientation | undefined;
    // Only the newest upright hold ends the hold.
    let hold = 0;
    const debounce = new Debounce(rotationDebounceMs);
    const stops: (() => void)[] = [];
    const shown = () => headStart?.firstFrame();
    video.addEventListener('loadeddata', shown, { once: true });
    stops.push(() => video.removeEventListener('loadeddata', shown));

    const onEvent = (event: PlayerEvent, player: VideoPlayerController) => {
      if (!mounted) return;
      switch (event.type) {
        case 'play':
          setPlaceholder(false);
          if (playInBackground) ports.mediaNotification.setPlaying(true);
          break;
        case 'pause':
          if (playInBackground) ports.mediaNotification.setPlaying(false);
          break;
        case 'openFullscreen':
          setPlaceholder(false);
          setFullscreen(true);
          break;
        case 'hideFullscreen':
          setFullscreen(false);
          autoFullscreen = false;
          hold += 1;
          void (async (thisHold: number) => {
            await Helper.setDevicePreferredOrientations();
            if (!mounted) return;
            await Helper.setSystemUI();
            await new Promise((resolve) => setTimeout(resolve, portraitHoldMs));
            if (!mounted || thisHold !== hold) return;
            await Helper.removeOrientationConstraints();
            autoFullscreen = true;
            // Still sideways once the hold ends: the phone turns, and so does the player.
            lastOrientation = undefined;
            rotated(player);
          })(hold);
          break;
        case 'initialized':
          if (orientationNow() === 'landscape') player.enterFullscreen();
          break;
        case 'exception':
          console.debug(`video cannot be played: ${String(event.error)}`);
          setFailed(true);
          break;
        default:
          break;
      }
    };

    const rotated = (player: VideoPlayerController) => {
      debounce.call(() => {
        if (!mounted) return;
        const orientation = orientationNow();
        if (orientation === lastOrientation) return;
        lastOrientation = orientation;
        if (autoFullscreen && orientation === 'landscape' && !player.isFullscreen) {
          player.enterFullscreen();
        }
      });
    };

    void (async () => {
      let url = dataSource.location;
      if (dataSource.kind === 'file') {
        try {
          const address = await ports.localVideoFiles.addressOf(dataSource.location);
          release = address.release;
          url = address.url;
        } catch (error) {
          console.debug(`downloaded file unreadable: ${String(error)}`);
          if (mounted) setFailed(true);
          return;
        }
      }
      if (!mounted) {
        release?.();
        return;
      }
      const player = new VideoPlayerController(
        {
          url,
          isStream: dataSource.kind === 'network',
          startPosition: resumeAt ?? startPosition(interaction),
          autoPlay,
          subtitles: preferences.state.preferences.subtitles,
          headStart,
        },
        ports,
      );
      built = player;
      // Unlike the other preferences, a subtitle choice (here or on the account tab) applies now.
      let subtitles = preferences.state.preferences.subtitles;
      stops.push(
        preferences.subscribe(() => {
          const next = preferences.state.preferences.subtitles;
          if (next === subtitles) return;
          subtitles = next;
          player.setSubtitles(next);
        }),
      );
      player.addEventListener((event) => onEvent(event, player));
      stops.push(browserScreenSize.onChange(() => rotated(player)));
      if (playInBackground) {
        ports.mediaNotification.show(
          {
            title: content.title,
            artist: content.authors?.[0]?.name || '-',
            artworkUrl: content.thumbnail,
          },
          {
            play: () => player.play(),
            pause: () => player.pause(),
            seekBy: (seconds) => player.seekTo(((player.position ?? 0) + seconds) * 1000),
          },
        );
        stops.push(() => ports.mediaNotification.clear());
      } else {
        let resume = false;
        stops.push(
          ports.appVisibility.onChange((hidden) => {
            if (hidden) {
              resume = player.isPlaying;
              player.pause();
            } else if (resume) {
              resume = false;
              player.play();
            }
          }),
        );
      }
      void player
        .isPipSupported()
        .then((supported) => console.debug(`isPictureInPictureSupported: ${supported}`));
      // Playback starts only once the bar is bound (below), so it sees it from the first frame.
      setController(player);
    })();

    return () => {
      mounted = false;
      debounce.cancel();
      for (const stop of stops.splice(0)) stop();
      built?.dispose();
      release?.();
    };
  }, []);

  useEffect(() => {
    const video = videoRef.current;
    if (!controller || !video) return;
    let live = true;
    // The bar was drawn, and bound to the player, in the commit this effect follows: a file that
    // starts at once (a downloaded copy) can no longer play past it unseen.
    void controller.attach(video).then((chosen) => {
      if (live) setEngine(chosen);
    });
    return () => {
      live = false;
    };
  }, [controller]);

  return (
    <div
      className={`content-player${fullscreen ? ' content-player-fullscreen' : ''}`}
      role="region"
      aria-label={t('video_player')}
      tabIndex={0}
      data-testid="content-player"
    >
      <video
        ref={videoRef}
        className="content-player-video"
        playsInline
        preload="auto"
        data-engine={engine}
        crossOrigin="anonymous"
      />
      {placeholder && !failed && (
        <div className="content-player-placeholder" data-testid="player-placeholder">
          <CachedImage url={content.thumbnail} fit="cover" />
        </div>
      )}
      {/* First inside the player, so the keyboard reaches it before the bar's controls. */}
      {!failed && overlay}
      {failed ? (
        <PlayerError onRetry={onRetry} onBack={onBack} />
      ) : (
        controller && (
          <CustomVideoPlayerToolbar
            controller={controller}
            content={content}
            callbacks={callbacks}
            onBack={onBack}
          />
        )
      )}
    </div>
  );
}
