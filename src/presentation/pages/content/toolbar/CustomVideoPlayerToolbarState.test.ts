import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentEntity } from '../../../../domain/entities/ContentEntity';
import { ContentStatus } from '../../../../domain/entities/ContentStatus';
import type { CastDevice } from '../../../../platform/cast/CastClient';
import type { CastHandoff, CastVideoControlsHandle } from '../../../cast/CastVideoControlsHandle';
import type { SubtitlePreference } from '../../../../domain/entities/SubtitlePreference';
import type { PlayerController } from '../player/PlayerController';
import type { SubtitleTrack } from '../../../../domain/entities/SubtitleTrack';
import type { PlayerEvent, PlayerEventListener } from '../player/PlayerEvent';
import { CustomVideoPlayerToolbarState, hideAfterMs } from './CustomVideoPlayerToolbarState';

/** A player that plays nothing: it moves when told and reports what the test posts. */
class FakePlayer implements PlayerController {
  duration: number | undefined = 120;
  position: number | undefined = 0;
  paused = true;
  isFullscreen = false;
  isPip = false;
  speed = 1;
  pipSupported = true;
  subtitleTracks: readonly SubtitleTrack[] = [];
  activeSubtitleTrack = -1;
  readonly calls: string[] = [];
  private readonly listeners = new Set<PlayerEventListener>();

  get isPlaying() {
    return !this.paused && this.duration !== undefined && (this.position ?? 0) < this.duration;
  }
  // Like the element, a change of play state is also posted as an event.
  play() {
    this.calls.push('play');
    if (!this.paused) return;
    this.paused = false;
    this.post({ type: 'play' });
  }
  pause() {
    this.calls.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.post({ type: 'pause' });
  }
  seekTo(ms: number) {
    this.position = ms / 1000;
    this.calls.push(`seek ${ms}`);
  }
  setSpeed(speed: number) {
    this.speed = speed;
  }
  setSubtitles(preference: SubtitlePreference) {
    this.calls.push(`subtitles ${JSON.stringify(preference)}`);
  }
  enterFullscreen() {
    this.isFullscreen = true;
  }
  exitFullscreen() {
    this.isFullscreen = false;
  }
  enterPip() {
    this.calls.push('pip');
    return Promise.resolve();
  }
  isPipSupported() {
    return Promise.resolve(this.pipSupported);
  }
  addEventListener(listener: PlayerEventListener) {
    this.listeners.add(listener);
  }
  removeEventListener(listener: PlayerEventListener) {
    this.listeners.delete(listener);
  }
  post(event: PlayerEvent) {
    for (const listener of this.listeners) listener(event);
  }
}

const withShortDescription = new ContentEntity('c1', 'A video', ContentStatus.PUBLISHED, {
  shortDescription: 'short',
});

function toolbar(
  options: {
    content?: ContentEntity;
    chooseSpeed?: () => Promise<number | undefined>;
    chooseSubtitles?: () => Promise<number | undefined>;
    cast?: CastVideoControlsHandle;
  } = {},
) {
  const player = new FakePlayer();
  const reports: string[] = [];
  const state = new CustomVideoPlayerToolbarState(
    player,
    options.content ?? withShortDescription,
    {
      onPlay: () => reports.push('play'),
      onProgress: (position) => reports.push(`progress ${position}`),
      onFinish: () => reports.push('finish'),
    },
    {
      castControls: () => options.cast,
      popRoute: () => reports.push('pop'),
      chooseSpeed: options.chooseSpeed ?? (() => Promise.resolve(undefined)),
      chooseSubtitles: options.chooseSubtitles ?? (() => Promise.resolve(undefined)),
      saveSubtitles: (preference) => reports.push(`save ${JSON.stringify(preference)}`),
    },
  );
  return { player, state, reports };
}

/** Idle cast controls with a bar mounted, with the given operations. */
function castControls(operations: Partial<CastVideoControlsHandle>): CastVideoControlsHandle {
  return {
    isActive: false,
    hasView: true,
    sessionState: 'closed',
    hasController: false,
    castContentId: undefined,
    castFinished: false,
    connecting: false,
    deviceName: undefined,
    attachcontroller: () => Promise.resolve(),
    beginCasting: () => undefined,
    searchDevices: () => Promise.resolve([]),
    chooseDevice: () => Promise.resolve(undefined),
    addListener: () => () => undefined,
    ...operations,
  };
}

function at(player: FakePlayer, position: number, duration = 120) {
  player.position = position;
  player.duration = duration;
  player.post({ type: 'progress', position, duration });
}

describe('CustomVideoPlayerToolbarState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('skips back to 0 from 5 s', () => {
    const { player, state } = toolbar();
    at(player, 5);
    state.seekVideo(-10_000, { relative: true });
    expect(player.calls).toContain('seek 0');
    expect(state.state.position).toBe(0);
  });

  it('skips forward to the end from 3 s before it, and is finished', () => {
    const { player, state } = toolbar();
    at(player, 117);
    state.seekVideo(10_000, { relative: true });
    expect(player.calls).toContain('seek 120000');
    expect(state.state).toMatchObject({ position: 120, finished: true });
  });

  it('pauses while the slider is dragged during play and plays again 1 ms after', () => {
    const { player, state } = toolbar();
    player.play();
    state.handleStartSeek();
    vi.advanceTimersByTime(1);
    expect(player.paused).toBe(true);
    state.seekVideo(60_000);
    state.handleEndSeek();
    expect(player.paused).toBe(true);
    vi.advanceTimersByTime(1);
    expect(player.paused).toBe(false);
  });

  it('stays paused after a drag that began paused', () => {
    const { player, state } = toolbar();
    state.handleStartSeek();
    vi.advanceTimersByTime(1);
    state.handleEndSeek();
    vi.advanceTimersByTime(1);
    expect(player.paused).toBe(true);
  });

  it('restarts at 0 with the speed chosen before', async () => {
    const { player, state } = toolbar({ chooseSpeed: () => Promise.resolve(1.5) });
    await state.handleSettings();
    player.setSpeed(1);
    at(player, 120);
    player.post({ type: 'finished' });
    state.handleRestart();
    expect(player.speed).toBe(1.5);
    expect(player.calls).toContain('seek 0');
    expect(player.calls.at(-1)).toBe('play');
    expect(player.paused).toBe(false);
    expect(state.state).toMatchObject({ playing: true, finished: false, position: 0 });
  });

  it('changes nothing when the speed dialog is dismissed', async () => {
    const { player, state } = toolbar();
    await vi.runAllTimersAsync();
    const before = state.state;
    await state.handleSettings();
    expect(player.speed).toBe(1);
    expect(state.state).toBe(before);
  });

  const tracks: SubtitleTrack[] = [
    { language: 'en', name: 'English', isDefault: true },
    { language: undefined, name: 'Commentary', isDefault: false },
    { language: 'pt', name: 'Português', isDefault: false },
  ];

  it.each<[string, number | undefined, string[]]>([
    ['a track, remembered by its language', 2, ['save {"language":"pt"}']],
    ['"Off"', -1, ['save "off"']],
    ['nothing (dismissed)', undefined, []],
  ])('applies and keeps the subtitle choice of %s', async (_, chosen, saved) => {
    let offered: unknown;
    const { player, state, reports } = toolbar({
      chooseSubtitles: (...args: unknown[]) => {
        offered = args;
        return Promise.resolve(chosen);
      },
    } as Parameters<typeof toolbar>[0]);
    player.subtitleTracks = tracks;
    player.activeSubtitleTrack = 0;
    await state.handleSubtitles();
    expect(offered).toEqual([
      [
        { index: 0, label: 'English', lang: 'en' },
        { index: 2, label: 'Português', lang: 'pt' },
      ],
      0,
    ]);
    expect(reports).toEqual(saved);
    expect(player.calls.filter((call) => call.startsWith('subtitles'))).toEqual(
      saved.map((line) => line.replace('save', 'subtitles')),
    );
  });

  it('offers no subtitle choice for a stream without tracks', async () => {
    const chooseSubtitles = vi.fn(() => Promise.resolve(-1));
    const { state, reports } = toolbar({ chooseSubtitles });
    expect(state.subtitleChoices).toEqual([]);
    await state.handleSubtitles();
    expect(chooseSubtitles).not.toHaveBeenCalled();
    expect(reports).toEqual([]);
  });

  it('shows and reports a position past the end as the end', () => {
    const { player, state, reports } = toolbar();
    player.post({ type: 'progress', position: 125, duration: 120 });
    expect(state.state.position).toBe(120);
    expect(reports).toEqual(['progress 120']);
    expect(state.videoTime).toBe('02:00 / 02:00');
  });

  it('ignores progress without a duration', () => {
    const { player, reports } = toolbar();
    player.post({ type: 'progress', position: 3 });
    expect(reports).toEqual([]);
  });

  it('hides 4 s after it is shown, and a pause keeps it shown', () => {
    const { player, state } = toolbar();
    player.post({ type: 'initialized' });
    vi.advanceTimersByTime(hideAfterMs - 1);
    expect(state.state.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.state.visible).toBe(false);

    state.handleVisibility({ show: true });
    state.handlePlayPause();
    state.handlePlayPause();
    vi.advanceTimersByTime(hideAfterMs * 2);
    expect(state.state.visible).toBe(true);
  });

  it('reports play, and at the end finishes and stays shown', () => {
    const { player, state, reports } = toolbar();
    player.play();
    player.post({ type: 'finished' });
    vi.advanceTimersByTime(hideAfterMs * 2);
    expect(reports).toEqual(['play', 'finish']);
    expect(state.state).toMatchObject({ finished: true, visible: true });
  });

  it.each([
    ['with a short description', withShortDescription, true],
    ['without one', new ContentEntity('c2', 'No short', ContentStatus.PUBLISHED), false],
  ])('offers the cast control %s', (_name, content, offered) => {
    expect(toolbar({ content }).state.castOffered).toBe(offered);
  });

  it('shows the picture-in-picture control until the query says no', async () => {
    const { player, state } = toolbar();
    expect(state.state.pipAvailable).toBeUndefined();
    await vi.runAllTimersAsync();
    expect(state.state.pipAvailable).toBe(true);

    player.pipSupported = false;
    const second = new CustomVideoPlayerToolbarState(
      player,
      withShortDescription,
      { onPlay: () => undefined, onProgress: () => undefined, onFinish: () => undefined },
      {
        castControls: () => undefined,
        popRoute: () => undefined,
        chooseSpeed: () => Promise.resolve(undefined),
        chooseSubtitles: () => Promise.resolve(undefined),
        saveSubtitles: () => undefined,
      },
    );
    await vi.runAllTimersAsync();
    expect(second.state.pipAvailable).toBe(false);
  });

  it('leaves fullscreen on back, and the screen when not in fullscreen', () => {
    const { player, state, reports } = toolbar();
    player.isFullscreen = true;
    state.handleBack();
    expect(player.isFullscreen).toBe(false);
    expect(reports).toEqual([]);
    state.handleBack();
    expect(reports).toEqual(['pop']);
  });

  it('hands the receiver the position at the moment it asks, cut to milliseconds, then leaves fullscreen', async () => {
    const device = { id: 'tv', name: 'Living room' } as unknown as CastDevice;
    const handoffs: [string, CastHandoff][] = [];
    const cast = castControls({
      attachcontroller: (content, _device, handoff) => {
        handoffs.push([content.id, handoff]);
        return Promise.resolve();
      },
      searchDevices: () => Promise.resolve([device]),
      chooseDevice: async (devices) => (await devices)[0],
    });
    const { player, state } = toolbar({ cast });
    at(player, 42.5);
    player.isFullscreen = true;
    await state.handleCast();
    expect(player.isFullscreen).toBe(false);
    expect(handoffs.map(([id]) => id)).toEqual(['c1']);
    const handoff = handoffs[0]![1];
    // The phone went on playing while the receiver got ready.
    at(player, 48.3456);
    expect(handoff.positionMs()).toBe(48_345);
    player.calls.length = 0;
    handoff.pause();
    expect(player.calls).toEqual(['pause']);
  });

  it('searches for devices ahead once the cast controls arrive after it was made, once', () => {
    let searches = 0;
    const options: { cast?: CastVideoControlsHandle } = {};
    const { state } = toolbar(options);
    state.prepareCasting();
    options.cast = castControls({
      searchDevices: () => {
        searches += 1;
        return Promise.resolve([]);
      },
    });
    expect(searches).toBe(0);
    state.prepareCasting();
    state.prepareCasting();
    expect(searches).toBe(1);
  });

  it('does nothing after it is closed', () => {
    const { player, state, reports } = toolbar();
    state.handleStartSeek();
    state.close();
    vi.advanceTimersByTime(10);
    player.post({ type: 'play' });
    expect(reports).toEqual([]);
    expect(player.calls).toEqual([]);
  });
});
