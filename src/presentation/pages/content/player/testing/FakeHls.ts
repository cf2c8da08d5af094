import type Hls from 'hls.js';

type ErrorData = { fatal: boolean; type: string; details: string };
type LevelData = { details: { live: boolean; totalduration: number } };
type ParsedData = { subtitleTracks: unknown[] };
type EventData = ErrorData | LevelData | ParsedData;
type Handler = (event: string, data?: EventData) => void;

/** Stands in for hls.js: records what it is asked and lets a test play the stream's part. */
export class FakeHls {
  static isSupported = () => true;
  static Events = {
    ERROR: 'hlsError',
    MANIFEST_PARSED: 'hlsManifestParsed',
    SUBTITLE_TRACKS_UPDATED: 'hlsSubtitleTracksUpdated',
    SUBTITLE_TRACK_SWITCH: 'hlsSubtitleTrackSwitch',
    MEDIA_ATTACHED: 'hlsMediaAttached',
    LEVEL_LOADED: 'hlsLevelLoaded',
  };
  static ErrorTypes = { MEDIA_ERROR: 'mediaError', NETWORK_ERROR: 'networkError' };
  static ErrorDetails = { BUFFER_STALLED_ERROR: 'bufferStalledError' };
  /** Every instance made, the latest last. */
  static made: FakeHls[] = [];
  static get last(): FakeHls | undefined {
    return FakeHls.made.at(-1);
  }
  /** As the player's code sees the class. */
  static get asClass(): typeof Hls {
    return FakeHls as unknown as typeof Hls;
  }

  readonly calls: string[] = [];
  subtitleTracks: { lang?: string; name: string; default: boolean; url: string }[] = [];
  // Like hls.js, the default track is shown as soon as the tracks are listed.
  subtitleTrack = -1;
  subtitleDisplay = true;
  levels: LevelData[] = [];
  private readonly handlers: { event: string; handler: Handler; once: boolean }[] = [];

  constructor(readonly config: { autoStartLoad?: boolean; startPosition?: number }) {
    FakeHls.made.push(this);
  }
  on(event: string, handler: Handler) {
    this.handlers.push({ event, handler, once: false });
  }
  once(event: string, handler: Handler) {
    this.handlers.push({ event, handler, once: true });
  }
  loadSource(url: string) {
    this.calls.push(`load ${url}`);
  }
  startLoad(position: number) {
    this.calls.push(`start at ${position}`);
  }
  attachMedia() {
    this.calls.push('attach');
  }
  /** The element is ready: hls.js says so a moment after it was given one. */
  mediaAttached() {
    this.emit(FakeHls.Events.MEDIA_ATTACHED);
  }
  recoverMediaError() {
    this.calls.push('recover');
  }
  destroy() {
    this.calls.push('destroy');
  }
  /** The manifest has been read, with its one playlist of `totalduration` seconds. */
  parsed(totalduration = 76, subtitleTracks: unknown[] = []) {
    this.levels = [{ details: { live: false, totalduration } }];
    this.emit(FakeHls.Events.MANIFEST_PARSED, { subtitleTracks });
  }
  listSubtitles(tracks: FakeHls['subtitleTracks']) {
    this.subtitleTracks = tracks;
    this.subtitleTrack = tracks.findIndex((track) => track.default);
    this.emit(FakeHls.Events.SUBTITLE_TRACKS_UPDATED);
  }
  raise(type: string, fatal = true, details = type) {
    this.emit(FakeHls.Events.ERROR, { fatal, type, details });
  }
  levelLoaded(totalduration: number) {
    this.emit(FakeHls.Events.LEVEL_LOADED, { details: { live: false, totalduration } });
  }

  private emit(event: string, data?: EventData) {
    for (const entry of [...this.handlers]) {
      if (entry.event !== event) continue;
      if (entry.once) this.handlers.splice(this.handlers.indexOf(entry), 1);
      entry.handler(event, data);
    }
  }
}
