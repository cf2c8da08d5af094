// @vitest-environment happy-dom
import type Hls from 'hls.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SubtitlePreference } from '../../../../domain/entities/SubtitlePreference';
import type { PlayerEvent } from './PlayerEvent';
import type { PlayerPorts } from '../../../core/tokens/PlayerPorts';
import { VideoPlayerController } from './VideoPlayerController';

type ErrorData = { fatal: boolean; type: string; details: string };
type LevelData = { details: { live: boolean; totalduration: number } };
type Handler = (event: string, data?: ErrorData | LevelData) => void;

/** Stands in for hls.js: records what the player asks of it and lets the test raise errors. */
class FakeHls {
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
  static last: FakeHls | undefined;
  readonly calls: string[] = [];
  subtitleTracks: { lang?: string; name: string; default: boolean; url: string }[] = [];
  // Like hls.js, the default track is shown as soon as the tracks are listed.
  subtitleTrack = -1;
  subtitleDisplay = true;
  private readonly handlers = new Map<string, Handler>();

  constructor(readonly config: { startPosition: number }) {
    FakeHls.last = this;
  }
  on(event: string, handler: Handler) {
    this.handlers.set(event, handler);
  }
  once(event: string, handler: Handler) {
    this.handlers.set(event, handler);
  }
  loadSource(url: string) {
    this.calls.push(`load ${url}`);
  }
  attachMedia() {
    this.calls.push('attach');
  }
  recoverMediaError() {
    this.calls.push('recover');
  }
  destroy() {
    this.calls.push('destroy');
  }
  listSubtitles(tracks: FakeHls['subtitleTracks']) {
    this.subtitleTracks = tracks;
    this.subtitleTrack = tracks.findIndex((track) => track.default);
    this.handlers.get(FakeHls.Events.SUBTITLE_TRACKS_UPDATED)?.('hlsSubtitleTracksUpdated');
  }
  raise(type: string, fatal = true, details = type) {
    this.handlers.get(FakeHls.Events.ERROR)?.('hlsError', { fatal, type, details });
  }
  levelLoaded(totalduration: number) {
    this.handlers.get(FakeHls.Events.LEVEL_LOADED)?.('hlsLevelLoaded', {
      details: { live: false, totalduration },
    });
  }
}

const ports: Pick<PlayerPorts, 'orientation' | 'systemBars' | 'pictureInPicture' | 'backGuard'> = {
  orientation: { lock: () => Promise.resolve(), unlock: () => Promise.resolve() },
  systemBars: {
    enterImmersive: () => Promise.resolve(),
    exitImmersive: () => Promise.resolve(),
  },
  pictureInPicture: {
    isSupported: () => Promise.resolve(true),
    enter: () => Promise.resolve(),
    isActive: () => false,
  },
  backGuard: { hold: () => () => undefined },
};

async function attached(setup: { startPosition?: number; subtitles?: SubtitlePreference } = {}) {
  const video = document.createElement('video');
  const player = new VideoPlayerController(
    {
      url: 'https://media.example/v.m3u8',
      isStream: true,
      startPosition: setup.startPosition ?? 0,
      autoPlay: false,
      subtitles: setup.subtitles,
    },
    ports,
    () => Promise.resolve(FakeHls as unknown as typeof Hls),
  );
  const events: PlayerEvent[] = [];
  player.addEventListener((event) => events.push(event));
  const engine = await player.attach(video);
  setLength(video, 76);
  return { player, video, events, engine, hls: FakeHls.last as FakeHls };
}

function setLength(video: HTMLVideoElement, seconds: number) {
  Object.defineProperty(video, 'duration', { value: seconds, configurable: true });
  video.dispatchEvent(new Event('durationchange'));
}

afterEach(() => vi.restoreAllMocks());

const streamTracks = [
  { lang: 'en', name: 'English', default: true, url: 'https://media.example/en.m3u8' },
  { lang: 'PT', name: 'Português', default: false, url: 'https://media.example/pt.m3u8' },
];

describe('VideoPlayerController', () => {
  it.each<[string, SubtitlePreference | undefined, number]>([
    ['no choice: the stream’s default', undefined, 0],
    ['a language', { language: 'pt' }, 1],
    ['off', 'off', -1],
  ])('shows the subtitles of %s once hls.js lists the tracks', async (_, subtitles, shown) => {
    const { player, hls, events } = await attached({ subtitles });
    hls.listSubtitles(streamTracks);
    await Promise.resolve();
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([shown, shown >= 0]);
    expect(player.activeSubtitleTrack).toBe(shown);
    expect(player.subtitleTracks.map((track) => track.language)).toEqual(['en', 'pt']);
    expect(events.map((event) => event.type)).toContain('subtitles');

    player.setSubtitles('off');
    expect([hls.subtitleTrack, hls.subtitleDisplay, player.activeSubtitleTrack]).toEqual([
      -1,
      false,
      -1,
    ]);
    player.setSubtitles({ language: 'en' });
    expect([hls.subtitleTrack, hls.subtitleDisplay]).toEqual([0, true]);
  });

  it('plays a stream through hls.js from the start position', async () => {
    const { engine, hls } = await attached({ startPosition: 95 });
    expect(engine).toBe('hls.js');
    expect(hls.config.startPosition).toBe(95);
    expect(hls.calls).toEqual(['load https://media.example/v.m3u8', 'attach']);
  });

  it('tries one recovery of a decoding failure, then reports it; a lost stream at once', async () => {
    const media = await attached();
    media.hls.raise(FakeHls.ErrorTypes.MEDIA_ERROR, false);
    media.hls.raise(FakeHls.ErrorTypes.MEDIA_ERROR);
    expect(media.hls.calls).toContain('recover');
    expect(media.events.filter((e) => e.type === 'exception')).toHaveLength(0);
    media.hls.raise(FakeHls.ErrorTypes.MEDIA_ERROR);
    expect(media.events.filter((e) => e.type === 'exception')).toHaveLength(1);

    const network = await attached();
    network.hls.raise(FakeHls.ErrorTypes.NETWORK_ERROR);
    expect(network.events.map((e) => e.type)).toEqual(['exception']);
  });

  it('reports a stall of the stream as buffering until the position moves again', async () => {
    const { video, hls, events } = await attached();
    const buffering = () =>
      events
        .filter((e) => e.type === 'bufferingStart' || e.type === 'bufferingEnd')
        .map((e) => e.type);
    video.currentTime = 12;
    hls.raise('mediaError', false, FakeHls.ErrorDetails.BUFFER_STALLED_ERROR);
    hls.raise('mediaError', false, FakeHls.ErrorDetails.BUFFER_STALLED_ERROR);
    expect(buffering()).toEqual(['bufferingStart']);
    video.dispatchEvent(new Event('timeupdate'));
    expect(buffering()).toEqual(['bufferingStart']);
    video.currentTime = 12.5;
    video.dispatchEvent(new Event('timeupdate'));
    expect(buffering()).toEqual(['bufferingStart', 'bufferingEnd']);
    expect(events.filter((e) => e.type === 'exception')).toEqual([]);
  });

  it('reports progress at most every 500 ms, and at once after a seek', async () => {
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const { video, events } = await attached();
    const progress = () => events.filter((e) => e.type === 'progress').length;
    for (const step of [0, 250, 250, 10]) {
      now += step;
      video.dispatchEvent(new Event('timeupdate'));
    }
    expect(progress()).toBe(2);
    video.dispatchEvent(new Event('seeked'));
    expect(progress()).toBe(3);
  });

  it.each<{ name: string; playlist?: number; element: number; at: number; end: boolean }>([
    { name: 'at the length', element: 76, at: 76, end: true },
    { name: 'within the tolerance of the length', element: 76, at: 75.4, end: true },
    { name: 'where the buffer stopped, the length shrunk to it', element: 61, at: 61, end: false },
    { name: 'short of the playlist length', playlist: 76, element: 61, at: 61, end: false },
  ])('an ended video $name is finished: $end', async ({ playlist, element, at, end }) => {
    const { player, video, hls, events } = await attached();
    if (playlist !== undefined) hls.levelLoaded(playlist);
    setLength(video, element);
    video.currentTime = at;
    video.dispatchEvent(new Event('ended'));
    const types = events.map((e) => e.type);
    expect(types.includes('finished')).toBe(end);
    expect(types.includes('exception')).toBe(!end);
    // The length shown stays the video's own, and the position is where it stopped.
    expect(player.duration).toBe(76);
    expect(events.filter((e) => e.type === 'progress').at(-1)).toMatchObject({ position: at });
  });

  it('stops reporting and lets go of hls.js when disposed', async () => {
    const { player, video, events, hls } = await attached();
    player.dispose();
    video.dispatchEvent(new Event('play'));
    hls.raise(FakeHls.ErrorTypes.NETWORK_ERROR);
    expect(events).toEqual([]);
    expect(hls.calls).toContain('destroy');
  });
});
