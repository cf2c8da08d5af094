// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SubtitlePreference } from '../../../../domain/entities/SubtitlePreference';
import type { PlayerEvent } from './PlayerEvent';
import type { PlayerPorts } from '../../../core/tokens/PlayerPorts';
import { VideoPlayerController } from './VideoPlayerController';
import { FakeHls } from './testing/FakeHls';
import { StreamHeadStart } from './StreamHeadStart';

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

const url = 'https://media.example/v.m3u8';
const loadHls = () => Promise.resolve(FakeHls.asClass);

async function attached(
  setup: {
    startPosition?: number;
    subtitles?: SubtitlePreference;
    autoPlay?: boolean;
    headStart?: StreamHeadStart;
  } = {},
) {
  const video = document.createElement('video');
  const player = new VideoPlayerController(
    {
      url,
      isStream: true,
      startPosition: setup.startPosition ?? 0,
      autoPlay: setup.autoPlay ?? false,
      subtitles: setup.subtitles,
      headStart: setup.headStart,
    },
    ports,
    loadHls,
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
    expect(hls.calls).toEqual([`load ${url}`, 'attach']);
    hls.parsed();
    expect(hls.calls).toEqual([`load ${url}`, 'attach', 'start at 95']);
  });

  it.each([
    ['before the player exists', true],
    ['once the player is attached', false],
  ])(
    'takes over the stream the screen prepared, its manifest read %s',
    async (_name, parsedEarly) => {
      const headStart = new StreamHeadStart(loadHls);
      headStart.prepare(url);
      await Promise.resolve();
      const prepared = FakeHls.last as FakeHls;
      if (parsedEarly) prepared.parsed(76);
      // The manifest loads before the start position is known; fragments wait for it.
      expect(prepared.calls).toEqual([`load ${url}`]);
      headStart.startAt(95);
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue();
      const made = FakeHls.made.length;
      const { hls, player } = await attached({ startPosition: 95, headStart, autoPlay: true });
      if (!parsedEarly) prepared.parsed(76);
      // One hls.js, one manifest request, started once at the stored position.
      expect(hls).toBe(prepared);
      expect(FakeHls.made).toHaveLength(made);
      expect(prepared.calls.filter((call) => call.startsWith('load'))).toHaveLength(1);
      expect(prepared.calls.filter((call) => call.startsWith('start'))).toEqual(['start at 95']);
      expect(prepared.calls).toContain('attach');
      expect(play).toHaveBeenCalledTimes(1);
      expect(player.duration).toBe(76);
      // The screen's end lets go of nothing the player now holds.
      headStart.release();
      expect(prepared.calls).not.toContain('destroy');
    },
  );

  it.each([
    [
      'starts elsewhere',
      (prepared: FakeHls, headStart: StreamHeadStart) => (prepared.parsed(), headStart.startAt(30)),
    ],
    [
      'failed before the player listened',
      (prepared: FakeHls) => prepared.raise(FakeHls.ErrorTypes.NETWORK_ERROR),
    ],
  ])('starts a stream of its own when the prepared one %s', async (_name, happen) => {
    const headStart = new StreamHeadStart(loadHls);
    headStart.prepare(url);
    await Promise.resolve();
    const prepared = FakeHls.last as FakeHls;
    happen(prepared, headStart);
    const { hls, events } = await attached({ startPosition: 95, headStart });
    expect(hls).not.toBe(prepared);
    expect(prepared.calls).toContain('destroy');
    hls.parsed();
    expect(hls.calls).toEqual([`load ${url}`, 'attach', 'start at 95']);
    expect(events.filter((event) => event.type === 'exception')).toEqual([]);
  });

  it('loads no fragment of a stream with subtitles before the element is attached', async () => {
    const headStart = new StreamHeadStart(loadHls);
    headStart.prepare(url);
    await Promise.resolve();
    const prepared = FakeHls.last as FakeHls;
    // As hls.js does, the manifest's tracks are listed only once a level is chosen.
    prepared.parsed(76, streamTracks);
    headStart.startAt(95);
    expect(prepared.calls).toEqual([`load ${url}`]);
    await attached({ startPosition: 95, headStart });
    expect(prepared.calls).toEqual([`load ${url}`, 'attach']);
    prepared.mediaAttached();
    expect(prepared.calls).toEqual([`load ${url}`, 'attach', 'start at 95']);
  });

  it('prepares one stream for one address, and lets an unclaimed one go with the screen', async () => {
    const headStart = new StreamHeadStart(loadHls);
    const made = FakeHls.made.length;
    headStart.prepare(url);
    headStart.prepare(url);
    await Promise.resolve();
    expect(FakeHls.made).toHaveLength(made + 1);
    headStart.release();
    expect(FakeHls.last?.calls).toEqual([`load ${url}`, 'destroy']);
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
