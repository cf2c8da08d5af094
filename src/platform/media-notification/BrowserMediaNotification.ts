import type {
  MediaNotification,
  MediaNotificationActions,
  MediaNotificationInfo,
} from './MediaNotification';

const actions: readonly MediaSessionAction[] = ['play', 'pause', 'seekbackward', 'seekforward'];
const defaultSkipSeconds = 10;

/** The Media Session API; where it is missing the notification simply does not appear. */
export class BrowserMediaNotification implements MediaNotification {
  show(info: MediaNotificationInfo, handlers: MediaNotificationActions): void {
    const session = mediaSession();
    if (!session || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: info.title,
      artist: info.artist,
      artwork: info.artworkUrl ? [{ src: info.artworkUrl }] : [],
    });
    const handle = (action: MediaSessionAction, run: MediaSessionActionHandler) => {
      try {
        session.setActionHandler(action, run);
      } catch {
        // An action this browser does not know is left out.
      }
    };
    handle('play', () => handlers.play());
    handle('pause', () => handlers.pause());
    handle('seekbackward', (details) =>
      handlers.seekBy(-(details.seekOffset ?? defaultSkipSeconds)),
    );
    handle('seekforward', (details) => handlers.seekBy(details.seekOffset ?? defaultSkipSeconds));
  }

  setPlaying(playing: boolean): void {
    const session = mediaSession();
    if (session) session.playbackState = playing ? 'playing' : 'paused';
  }

  clear(): void {
    const session = mediaSession();
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    for (const action of actions) {
      try {
        session.setActionHandler(action, null);
      } catch {
        // Never set.
      }
    }
  }
}

function mediaSession(): MediaSession | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
}
