import type Hls from 'hls.js';
import type { SubtitlePreference } from '../../../../domain/entities/SubtitlePreference';
import { chooseSubtitleTrack } from '../../../../domain/entities/chooseSubtitleTrack';
import type { SubtitleTrack } from '../../../../domain/entities/SubtitleTrack';

/** How one engine lists its subtitle tracks and shows one of them (-1: none). */
interface SubtitleEngine {
  tracks(): readonly SubtitleTrack[];
  show(index: number): void;
}

const lowerCase = (tag: string | undefined): string | undefined =>
  tag === undefined || tag === '' ? undefined : tag.toLowerCase();

/**
 * The subtitle tracks of one player and the one it shows, kept to the viewer's preference: the
 * tracks are read when the engine lists them, and the preference is applied each time.
 */
export class SubtitleSwitch {
  private engine: SubtitleEngine | undefined;
  private listed: readonly SubtitleTrack[] = [];
  private shown = -1;

  constructor(
    private preference: SubtitlePreference,
    private readonly changed: () => void,
  ) {}

  get tracks(): readonly SubtitleTrack[] {
    return this.listed;
  }

  /** The index of the track shown, -1 for none. */
  get active(): number {
    return this.shown;
  }

  choose(preference: SubtitlePreference): void {
    this.preference = preference;
    this.apply();
  }

  /** hls.js lists the stream's renditions; its listeners go when it is destroyed. */
  bindHls(hls: Hls, HlsPlayer: typeof Hls): void {
    this.engine = {
      tracks: () =>
        hls.subtitleTracks.map((track) => ({
          language: lowerCase(track.lang),
          name: track.name,
          isDefault: track.default,
          url: track.url,
        })),
      show: (index) => {
        hls.subtitleTrack = index;
        hls.subtitleDisplay = index >= 0;
      },
    };
    // hls.js picks its own track right after it announces the list: ours is applied after it.
    const { Events } = HlsPlayer;
    hls.on(Events.SUBTITLE_TRACKS_UPDATED, () => queueMicrotask(() => this.refresh()));
    // A stream prepared ahead of its player may have listed them already.
    if (hls.subtitleTracks.length > 0) queueMicrotask(() => this.refresh());
    // hls.js picks its default again once the element is attached, or when it lists again.
    const keep = () =>
      queueMicrotask(() => {
        if (this.listed.length > 0 && hls.subtitleTrack !== this.shown) this.apply();
      });
    hls.on(Events.MEDIA_ATTACHED, keep);
    hls.on(Events.SUBTITLE_TRACK_SWITCH, keep);
  }

  /** The element's own text tracks (a native stream, a file); returns the unbinding. */
  bindElement(video: HTMLVideoElement): () => void {
    const textTracks = () =>
      Array.from(video.textTracks).filter(
        (track) => track.kind === 'subtitles' || track.kind === 'captions',
      );
    // A native stream shows its default track by itself: that one is the stream's default.
    const defaults = new WeakSet<TextTrack>();
    this.engine = {
      tracks: () =>
        textTracks().map((track) => ({
          language: lowerCase(track.language),
          name: track.label,
          isDefault: defaults.has(track),
        })),
      show: (index) =>
        textTracks().forEach((track, i) => {
          track.mode = i === index ? 'showing' : 'disabled';
        }),
    };
    const added = (event: TrackEvent) => {
      if (event.track?.mode === 'showing') defaults.add(event.track);
      this.refresh();
    };
    video.textTracks.addEventListener('addtrack', added);
    return () => video.textTracks.removeEventListener('addtrack', added);
  }

  private refresh(): void {
    if (!this.engine) return;
    this.listed = this.engine.tracks();
    this.apply();
  }

  private apply(): void {
    if (!this.engine) return;
    const index = chooseSubtitleTrack(this.listed, this.preference);
    this.engine.show(index);
    this.shown = index;
    this.changed();
  }
}
