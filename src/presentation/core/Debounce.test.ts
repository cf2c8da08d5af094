/*
 * Checks under fake timers that a new call replaces the pending one, that a finished action leaves
 * room for the next, and that cancel drops what is pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debounce } from './Debounce';

describe('Debounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('of three calls 100 ms apart runs only the third, 600 ms after it', () => {
    const debounce = new Debounce(600);
    const ran: string[] = [];
    debounce.call(() => ran.push('first'));
    vi.advanceTimersByTime(100);
    debounce.call(() => ran.push('second'));
    vi.advanceTimersByTime(100);
    debounce.call(() => ran.push('third'));
    // The third call came at 200 ms and is due at 800, so this stops at 799, one millisecond
    // short.
    vi.advanceTimersByTime(599);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
    vi.advanceTimersByTime(10_000);
    expect(ran).toEqual(['third']);
  });

  it('runs each action when calls are further apart than the delay', () => {
    const debounce = new Debounce(200);
    const ran: number[] = [];
    debounce.call(() => ran.push(1));
    // Exactly the delay is enough: the first timer has fired, so the next call finds none to
    // cancel.
    vi.advanceTimersByTime(200);
    debounce.call(() => ran.push(2));
    vi.advanceTimersByTime(200);
    expect(ran).toEqual([1, 2]);
  });

  it('runs nothing after cancel', () => {
    const debounce = new Debounce(200);
    const action = vi.fn();
    debounce.call(action);
    debounce.cancel();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});
