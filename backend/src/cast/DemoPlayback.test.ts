/*
 * Checks the demo player's rules through its public methods, on a clock the tests move by hand so
 * that nothing waits. The cases cover the two sources of time, the clock and a reporting screen,
 * then clamping of seeks and volume, session ids across loads and resets, and the choice of
 * subtitle track. Every test builds its own player, so no state passes from one to the next.
 */
import { describe, expect, it } from 'vitest';
import { DemoPlayback } from './DemoPlayback';

const media = {
  contentId: 'http://127.0.0.1/media/a.m3u8',
  contentType: '',
  streamType: 'BUFFERED',
};

/**
 * The player reads `now` through the closure, so `advance` moves its time at once. Values are in
 * milliseconds, while the player's positions are in seconds.
 */
function playback() {
  let now = 0;
  const subject = new DemoPlayback(() => now);
  return { subject, advance: (ms: number) => (now += ms) };
}

describe('DemoPlayback', () => {
  it('runs time on the clock while playing, stops it while paused, and finishes at the end', () => {
    const { subject, advance } = playback();
    subject.load({ ...media, duration: 10 }, 4, true);
    advance(3000);
    // Started at 4 s and ran for 3000 ms, hence 7.
    expect(subject.currentTime()).toBe(7);
    subject.pause();
    advance(5000);
    expect(subject.currentTime()).toBe(7);
    subject.play();
    advance(5000);
    // From 7 s another 5 s would give 12, past the duration of 10, so playback is done and the
    // position settles on 10.
    expect(subject.finishIfDone()).toBe(true);
    expect(subject.status()[0]).toMatchObject({
      playerState: 'IDLE',
      idleReason: 'FINISHED',
      currentTime: 10,
    });
    // The first call left the player IDLE, so the end is announced once only.
    expect(subject.finishIfDone()).toBe(false);
  });

  it('takes a reporting screen’s time, state and duration as the truth', () => {
    const { subject, advance } = playback();
    subject.load(media, 0, true);
    // True because the state moved from PLAYING to PAUSED, not because the time changed.
    expect(subject.report({ currentTime: 2.5, duration: 30, state: 'PAUSED' })).toBe(true);
    advance(10_000);
    expect(subject.status()[0]).toMatchObject({
      playerState: 'PAUSED',
      currentTime: 2.5,
      media: { duration: 30 },
    });
    expect(subject.report({ currentTime: 29, state: 'PLAYING' })).toBe(true);
    advance(2000);
    // The clock would say 31 s of 30, but the last report is 2000 ms old, under the 3000 ms during
    // which the screen alone decides the end. The duration of 30 is kept from the first report, as
    // the second brought none.
    expect(subject.finishIfDone()).toBe(false);
    expect(subject.report({ currentTime: 30, state: 'FINISHED' })).toBe(true);
    expect(subject.status()[0]).toMatchObject({ playerState: 'IDLE', idleReason: 'FINISHED' });
  });

  it('gives each load a new media session id and reports nothing before the first', () => {
    const { subject } = playback();
    expect(subject.status()).toEqual([]);
    subject.load(media, 0, false);
    subject.load(media, 0, true);
    expect(subject.status()[0]).toMatchObject({ mediaSessionId: 2, playerState: 'PLAYING' });
  });

  // Targets are held between 0 and the duration; with no duration known, 90 stays 90.
  it.each([
    { to: 30.5, duration: 76, at: 30.5 },
    { to: -4, duration: 76, at: 0 },
    { to: 90, duration: 76, at: 76 },
    { to: 90, duration: undefined, at: 90 },
  ])('seeks to $to s in a media of $duration s and reports $at s', ({ to, duration, at }) => {
    const { subject } = playback();
    // Loaded paused, so the position read back is the seek target with no running time added.
    subject.load(duration === undefined ? media : { ...media, duration }, 10, false);
    subject.seek(to);
    expect(subject.status()[0]).toMatchObject({ currentTime: at });
  });

  // The result tells whether the stored volume changed, not whether the input was usable: level 3
  // is clamped to 1, which is already the level, so it counts as no change.
  it.each([
    { change: { level: 0.4 }, volume: { level: 0.4, muted: false }, changed: true },
    { change: { level: 3 }, volume: { level: 1, muted: false }, changed: false },
    { change: { level: -1 }, volume: { level: 0, muted: false }, changed: true },
    { change: { muted: true }, volume: { level: 1, muted: true }, changed: true },
    { change: { level: 'loud', muted: 'yes' }, volume: { level: 1, muted: false }, changed: false },
  ])('takes the volume $change as $volume', ({ change, volume, changed }) => {
    const { subject } = playback();
    subject.load(media, 0, true);
    expect(subject.setVolume(change)).toBe(changed);
    expect(subject.volume).toEqual(volume);
    expect(subject.status()[0]).toMatchObject({ volume });
  });

  it('forgets media and volume on reset, yet never hands out an old session id again', () => {
    const { subject } = playback();
    subject.load({ ...media, duration: 76 }, 30, true);
    subject.setVolume({ level: 0.4, muted: true });
    const before = subject.mediaSessionId;
    subject.reset();
    expect(subject.status()).toEqual([]);
    expect(subject.playerState).toBe('IDLE');
    expect(subject.volume).toEqual({ level: 1, muted: false });
    subject.load(media, 0, true);
    // Reset leaves the counter alone, so the next load goes from 1 to 2 and a sender holding the
    // old id cannot match the new media.
    expect(subject.mediaSessionId).toBeGreaterThan(before);
    expect(subject.status()[0]).toMatchObject({ currentTime: 0 });
  });

  // The upper-case `PT` is there to show that the language comes back in lower case.
  const tracks = [
    { trackId: 1, type: 'TEXT', language: 'en' },
    { trackId: 2, type: 'TEXT', language: 'PT' },
  ];

  // Null means that no listed track is shown, undefined that the LOAD gave no list and the stream
  // decides. Id 7 is filtered out as unlisted, which leaves an empty selection, not an undefined
  // one.
  it.each([
    { name: 'a track listed', listed: tracks, ids: [2], shown: 'pt', status: [2] },
    { name: 'none', listed: tracks, ids: [], shown: null, status: [] },
    { name: 'an id the LOAD did not list', listed: tracks, ids: [7], shown: null, status: [] },
    {
      name: 'ids without a list',
      listed: undefined,
      ids: [1],
      shown: undefined,
      status: undefined,
    },
  ])('loads with $name active', ({ listed, ids, shown, status }) => {
    const { subject } = playback();
    subject.load({ ...media, ...(listed ? { tracks: listed } : {}) }, 0, true, ids);
    expect(subject.subtitleLanguage()).toBe(shown);
    expect(subject.status()[0]?.['activeTrackIds']).toEqual(status);
  });

  it('switches the tracks shown on an edit, and forgets them on reset', () => {
    const { subject } = playback();
    subject.load({ ...media, tracks }, 0, true, [1]);
    expect(subject.editTracks([2])).toBe(true);
    expect(subject.subtitleLanguage()).toBe('pt');
    expect(subject.editTracks([])).toBe(true);
    expect(subject.subtitleLanguage()).toBeNull();
    subject.reset();
    // With the media gone there is no track list to choose from, so the edit is turned down.
    expect(subject.editTracks([1])).toBe(false);
    expect(subject.subtitleLanguage()).toBeUndefined();
  });
});
