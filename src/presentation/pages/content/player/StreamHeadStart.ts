import type { StreamPreparation } from '../ContentCubit';
import type { IdleHold } from '../../../../platform/idle/IdleHold';
import { loadHls as loadHlsOnDemand } from './loadHls';
import { PreparedStream } from './PreparedStream';

/**
 * A content screen's stream, prepared while the screen still reads its interaction and draws:
 * the screen's state holder names the address and then the start position, and the player
 * claims the stream when it is set up. At most one stream; an unclaimed one goes with the screen,
 * or when the screen plays no stream.
 */
export class StreamHeadStart implements StreamPreparation {
  private wanted: string | undefined;
  private position: number | undefined;
  private stream: PreparedStream | undefined;

  private readonly releaseHold: () => void;

  /**
   * `hold`, when given, is taken at once and let go at the first frame or when the screen is
   * done with its stream: background work waits meanwhile.
   */
  constructor(
    private readonly loadHls = loadHlsOnDemand,
    hold?: IdleHold,
  ) {
    this.releaseHold = hold?.hold() ?? (() => undefined);
  }

  prepare(url: string): void {
    if (url === this.wanted) return;
    this.release();
    this.wanted = url;
    this.loadHls().then(
      (HlsPlayer) => {
        if (url !== this.wanted || !HlsPlayer.isSupported()) return;
        this.stream = new PreparedStream(url, HlsPlayer);
        if (this.position !== undefined) this.stream.startAt(this.position);
      },
      // The player meets the failure again, and reports it.
      () => undefined,
    );
  }

  startAt(seconds: number): void {
    this.position ??= seconds;
    this.stream?.startAt(this.position);
  }

  /**
   * The stream prepared for `url`, for a player starting at `position`: from now on the caller's
   * to destroy. None when another one was prepared, it failed or it starts elsewhere.
   */
  claim(url: string, position: number): PreparedStream | undefined {
    const stream = this.stream;
    if (url !== this.wanted) return undefined;
    this.stream = undefined;
    this.wanted = undefined;
    this.position = undefined;
    if (stream === undefined) return undefined;
    const started = stream.startPosition;
    if (stream.failed || (started !== undefined && started !== position)) {
      stream.destroy();
      return undefined;
    }
    return stream;
  }

  /** The video shows its first frame. */
  firstFrame(): void {
    this.releaseHold();
  }

  release(): void {
    this.releaseHold();
    this.stream?.destroy();
    this.stream = undefined;
    this.wanted = undefined;
    this.position = undefined;
  }
}
