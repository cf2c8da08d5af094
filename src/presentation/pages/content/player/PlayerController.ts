import type { PlayerEventListener } from './PlayerEvent';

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
  play(): void;
  pause(): void;
  seekTo(milliseconds: number): void;
  setSpeed(speed: number): void;
  enterFullscreen(): void;
  exitFullscreen(): void;
  enterPip(): Promise<void>;
  isPipSupported(): Promise<boolean>;
  addEventListener(listener: PlayerEventListener): void;
  removeEventListener(listener: PlayerEventListener): void;
}
