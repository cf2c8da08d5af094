import type { CastSubtitles } from '../../data/cast/CastSubtitles';
import type { ContentEntity } from '../../domain/entities/ContentEntity';
import type { CastDevice, CastSessionState } from '../../platform/cast/CastClient';

/** The local player a receiver takes over from: read and paused as the first LOAD is sent. */
export interface CastHandoff {
  /** Whole milliseconds, now. */
  positionMs(): number;
  pause(): void;
  /** The stream's subtitle tracks and the one shown, now; nothing when it lists none. */
  subtitles?(): CastSubtitles | undefined;
}

/** What the cast remote controls offer the player and its control bar. */
export interface CastVideoControlsHandle {
  /** Connected, and the receiver has reported media for this connection. */
  readonly isActive: boolean;
  /** A controls bar is mounted and lends its device sheet; the player offers casting only then. */
  readonly hasView: boolean;
  readonly sessionState: CastSessionState;
  /** A controller exists for the current connection. */
  readonly hasController: boolean;
  /** Id of the content of the controller's current media, when there is one. */
  readonly castContentId: string | undefined;
  /** The receiver reported the end of the current media. */
  readonly castFinished: boolean;
  /** A device was chosen and the receiver has not reported media yet. */
  readonly connecting: boolean;
  /** The name of the device of the current or last connection. */
  readonly deviceName: string | undefined;
  /**
   * Starts a session with the device and casts the content from where the local player is
   * when the receiver is ready for it.
   */
  attachcontroller(content: ContentEntity, device: CastDevice, handoff: CastHandoff): Promise<void>;
  /** Sends the content to the receiver already connected, from the start. */
  beginCasting(content: ContentEntity): void;
  /** Starts a discovery search (about 5 s). */
  searchDevices(): Promise<readonly CastDevice[]>;
  /** Shows the device sheet over the pending search; resolves to the chosen device or nothing. */
  chooseDevice(devices: Promise<readonly CastDevice[]>): Promise<CastDevice | undefined>;
  /** Called on every change of the controls' state; returns the removal. */
  addListener(listener: () => void): () => void;
}
