import { describe, expect, it } from 'vitest';
import { BrowserIdleScheduler } from './BrowserIdleScheduler';

function fakeWindow(withIdleCallbacks: boolean) {
  const log: string[] = [];
  const pending: (() => void)[] = [];
  const host = {
    requestAnimationFrame: (callback: () => void) => (log.push('frame'), pending.push(callback)),
    setTimeout: (callback: () => void, delay: number) => (
      log.push(`timer(${delay})`),
      pending.push(callback)
    ),
    ...(withIdleCallbacks
      ? {
          requestIdleCallback: (callback: () => void, options: { timeout: number }) => (
            log.push(`idle(${options.timeout})`),
            pending.push(callback)
          ),
        }
      : {}),
  };
  const step = () => pending.shift()?.();
  return { host, log, step };
}

describe('BrowserIdleScheduler', () => {
  it.each([
    [true, ['frame', 'idle(2000)', 'task']],
    [false, ['frame', 'timer(200)', 'task']],
  ])('with idle callbacks %s: after the next frame, then idle', (idle, expected) => {
    const { host, log, step } = fakeWindow(idle);
    new BrowserIdleScheduler(2000, host).whenIdle(() => log.push('task'));
    expect(log).toEqual(['frame']);
    step();
    step();
    expect(log).toEqual(expected);
  });
});
