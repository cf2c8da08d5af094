import { describe, expect, it } from 'vitest';
import {
  initialUpNext,
  stepUpNext,
  type UpNextCountdown,
  type UpNextEvent,
  upNextSeconds,
} from './UpNextCountdown';

const ended = (autoPlay = true, hasNext = true): UpNextEvent => ({
  type: 'ended',
  hasNext,
  autoPlay,
});
const tick: UpNextEvent = { type: 'tick' };
const ticks = (n: number): UpNextEvent[] => Array.from({ length: n }, () => tick);

function run(events: readonly UpNextEvent[]): UpNextCountdown {
  return events.reduce(stepUpNext, initialUpNext);
}

describe('stepUpNext', () => {
  it.each<{ name: string; events: UpNextEvent[]; expected: Partial<UpNextCountdown> }>([
    {
      name: 'nothing offered while the content plays',
      events: ticks(3),
      expected: { phase: 'idle' },
    },
    {
      name: 'the end offers the next one with a full countdown',
      events: [ended()],
      expected: { phase: 'offered', remaining: upNextSeconds, counting: true },
    },
    {
      name: 'each tick counts one second down',
      events: [ended(), ...ticks(3)],
      expected: { phase: 'offered', remaining: upNextSeconds - 3 },
    },
    {
      name: 'the last tick opens the next one',
      events: [ended(), ...ticks(upNextSeconds)],
      expected: { phase: 'going', remaining: 0 },
    },
    {
      name: 'nothing is offered at the end of the row',
      events: [ended(true, false), ...ticks(12)],
      expected: { phase: 'idle' },
    },
    {
      name: 'autoplay off: the offer waits without counting',
      events: [ended(false), ...ticks(upNextSeconds + 2)],
      expected: { phase: 'offered', counting: false, remaining: upNextSeconds },
    },
    {
      name: 'autoplay off: "Play now" still opens the next one',
      events: [ended(false), { type: 'playNow' }],
      expected: { phase: 'going' },
    },
    {
      name: '"Play now" mid-countdown',
      events: [ended(), ...ticks(4), { type: 'playNow' }],
      expected: { phase: 'going' },
    },
    {
      name: 'cancel keeps the user on the finished content',
      events: [ended(), ...ticks(2), { type: 'cancel' }, ...ticks(upNextSeconds)],
      expected: { phase: 'cancelled' },
    },
    {
      name: '"Play now" after cancel does nothing',
      events: [ended(), { type: 'cancel' }, { type: 'playNow' }],
      expected: { phase: 'cancelled' },
    },
    {
      name: 'hidden mid-countdown the countdown holds',
      events: [ended(), ...ticks(3), { type: 'hidden' }, ...ticks(upNextSeconds)],
      expected: { phase: 'offered', remaining: upNextSeconds - 3, hidden: true },
    },
    {
      name: 'shown again it goes on from where it held',
      events: [
        ended(),
        ...ticks(3),
        { type: 'hidden' },
        ...ticks(5),
        { type: 'shown' },
        ...ticks(2),
      ],
      expected: { phase: 'offered', remaining: upNextSeconds - 5, hidden: false },
    },
    {
      name: 'ended while hidden waits to count until shown',
      events: [{ type: 'hidden' }, ended(), ...ticks(4)],
      expected: { phase: 'offered', remaining: upNextSeconds, hidden: true },
    },
    {
      name: 'the content restarted by the user withdraws the offer',
      events: [ended(), ...ticks(4), { type: 'restarted' }, ...ticks(upNextSeconds)],
      expected: { phase: 'idle', remaining: upNextSeconds },
    },
    {
      name: 'restarted after cancel, its next end offers again',
      events: [ended(), { type: 'cancel' }, { type: 'restarted' }, ended(), tick],
      expected: { phase: 'offered', remaining: upNextSeconds - 1 },
    },
    {
      name: 'a second end report does not restart the countdown',
      events: [ended(), ...ticks(3), ended()],
      expected: { phase: 'offered', remaining: upNextSeconds - 3 },
    },
    {
      name: 'once going, nothing changes it',
      events: [ended(), { type: 'playNow' }, { type: 'cancel' }, { type: 'restarted' }, tick],
      expected: { phase: 'going' },
    },
  ])('$name', ({ events, expected }) => {
    expect(run(events)).toMatchObject(expected);
  });

  it('publishes a new frozen state only when something changed', () => {
    const offered = stepUpNext(initialUpNext, ended(false));
    expect(Object.isFrozen(offered)).toBe(true);
    expect(stepUpNext(offered, tick)).toBe(offered);
    expect(stepUpNext(initialUpNext, { type: 'cancel' })).toBe(initialUpNext);
  });
});
