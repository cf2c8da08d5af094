import type Hls from 'hls.js';

/**
 * One stream's hls.js, set going before its player exists: the manifest loads as soon as the
 * address is known, the first fragment once the start position is, and the element is attached
 * last. The player that takes it over adds its own listeners and destroys it.
 */
export class PreparedStream {
  readonly hls: Hls;
  private parsed = false;
  private failure = false;
  private position: number | undefined;
  private attached = false;
  private subtitled = false;
  private loading = false;

  constructor(
    readonly url: string,
    HlsPlayer: typeof Hls,
  ) {
    const hls = new HlsPlayer({
      // Fragments wait for the start position: loading them from 0 first would be wasted.
      autoStartLoad: false,
      // The stream's own subtitle tracks become the element's text tracks.
      renderTextTracksNatively: true,
      // The first fragment is fetched while no element is attached yet.
      startFragPrefetch: true,
    });
    this.hls = hls;
    hls.once(HlsPlayer.Events.MANIFEST_PARSED, (_event, data) => {
      this.parsed = true;
      this.subtitled = data.subtitleTracks.length > 0;
      this.load();
    });
    hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
      if (data.fatal) this.failure = true;
    });
    hls.once(HlsPlayer.Events.MEDIA_ATTACHED, () => {
      this.attached = true;
      this.load();
    });
    hls.loadSource(url);
  }

  /** Whether the manifest has been read. */
  get isParsed(): boolean {
    return this.parsed;
  }

  /** A fatal error came before any player listened: a player starts a stream of its own. */
  get failed(): boolean {
    return this.failure;
  }

  /** Seconds, as first given to `startAt`. */
  get startPosition(): number | undefined {
    return this.position;
  }

  /** Fragments load from `seconds` (0: the stream's own start) once the manifest is read. */
  startAt(seconds: number): void {
    if (this.position !== undefined) return;
    this.position = seconds;
    this.load();
  }

  destroy(): void {
    this.hls.destroy();
  }

  private load(): void {
    if (this.loading || !this.parsed || this.position === undefined) return;
    // hls.js drops the cues of subtitle fragments read before the element has its text tracks,
    // made once it is attached: a stream with subtitles loads nothing before.
    if (!this.attached && this.subtitled) return;
    this.loading = true;
    this.hls.startLoad(this.position > 0 ? this.position : -1);
  }
}
