import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeldIdleScheduler } from './HeldIdleScheduler';
import type { IdleScheduler } from './IdleScheduler';

/** Idle at once: what the held scheduler adds is all that is left to see. */
const alwaysIdle: IdleScheduler = { whenIdle: (task) => task() };

afterEach(() => vi.useRealTimers());

describe('HeldIdleScheduler', () => {
  it('runs idle work at once when nothing holds it', () => {
    const ran: string[] = [];
    new HeldIdleScheduler(alwaysIdle).whenIdle(() => ran.push('sweep'));
    expect(ran).toEqual(['sweep']);
  });

  it('keeps idle work back until the last hold is released, then runs it in order', () => {
    const ran: string[] = [];
    const idle = new HeldIdleScheduler(alwaysIdle);
    const first = idle.hold();
    const second = idle.hold();
    idle.whenIdle(() => ran.push('sweep'));
    idle.whenIdle(() => ran.push('preload'));
    first();
    first();
    expect(ran).toEqual([]);
    second();
    expect(ran).toEqual(['sweep', 'preload']);
    idle.whenIdle(() => ran.push('later'));
    expect(ran).toEqual(['sweep', 'preload', 'later']);
  });

  it('lets idle work go once a hold nobody released has lasted its longest', () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const idle = new HeldIdleScheduler(alwaysIdle);
    idle.hold(4000);
    idle.whenIdle(() => ran.push('sweep'));
    vi.advanceTimersByTime(3999);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['sweep']);
  });
});
