import type { SubtitlePreference } from '../../../../domain/entities/SubtitlePreference';
import type { PlayerEventListener } from './PlayerEvent';
import type { SubtitleTrack } from '../../../../domain/entities/SubtitleTrack';

/** The controls' view of one video player; times in milliseconds where they are set. */
export interface PlayerController {
  /** Seconds; absent until the video's length is known. */
  readonly duration: number | undefined;
  /** Seconds. */
  readonly position: number | undefined;
  /** A video with a known length, before its end, playing. */
  readonly isPlaying: boolean;
  readonly isFullscreen: boolean;
  readonly isPip: boolean;
  /** The stream's subtitle tracks, once it has listed them; none for a file. */
  readonly subtitleTracks: readonly SubtitleTrack[];
  /** The index of the subtitle track shown, -1 for none. */
  readonly activeSubtitleTrack: number;
  play(): void;
  pause(): void;
  seekTo(milliseconds: number): void;
  setSpeed(speed: number): void;
  /** Shows the track the preference picks among the stream's. */
  setSubtitles(preference: SubtitlePreference): void;
  enterFullscreen(): void;
  exitFullscreen(): void;
  enterPip(): Promise<void>;
  isPipSupported(): Promise<boolean>;
  addEventListener(listener: PlayerEventListener): void;
  removeEventListener(listener: PlayerEventListener): void;
}
