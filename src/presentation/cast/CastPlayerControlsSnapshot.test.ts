/*
 * Checks the progress value as a table of field changes, each applied to the initial snapshot. The
 * cases cover the finished shortcut, the plain ratio, the cap at 1, and each missing or zero input
 * that leaves progress undefined.
 */
import { describe, expect, it } from 'vitest';
import { CastPlayerControlsSnapshot } from './CastPlayerControlsSnapshot';

describe('CastPlayerControlsSnapshot.progress', () => {
  const status = { playerState: 'PLAYING' };
  it.each([
    { name: 'finished', changes: { finished: true }, progress: 1 },
    {
      name: 'finished before any status',
      changes: { finished: true, status: undefined },
      progress: 1,
    },
    {
      name: 'time and duration known',
      changes: { status, currentTime: 30, duration: 120 },
      progress: 0.25,
    },
    { name: 'past the end', changes: { status, currentTime: 130, duration: 120 }, progress: 1 },
    { name: 'no status yet', changes: { currentTime: 30, duration: 120 }, progress: undefined },
    { name: 'no duration', changes: { status, currentTime: 30 }, progress: undefined },
    { name: 'no time', changes: { status, duration: 120 }, progress: undefined },
    {
      name: 'a zero duration',
      changes: { status, currentTime: 0, duration: 0 },
      progress: undefined,
    },
  ])('$name → $progress', ({ changes, progress }) => {
    // Fields not named in a case keep their initial values, so status and times are absent unless
    // given. For example, 30 of 120 seconds gives 0.25, and 130 of 120 is capped at 1.
    expect(CastPlayerControlsSnapshot.initial.copyWith(changes).progress).toBe(progress);
  });
});
