import type { IdleHold } from './IdleHold';
import type { IdleScheduler } from './IdleScheduler';

/** A hold nobody releases (a video that never starts) lets idle work go after this long. */
const defaultMaxHoldMs = 4000;

/**
 * Idle work that waits while it is held: the page may look idle while a video it is about to
 * play waits on the network, and work run then competes with the video's first frame. Work that
 * came due during a hold runs, still when idle, once the last hold is released.
 */
export class HeldIdleScheduler implements IdleScheduler, IdleHold {
  private readonly holds = new Set<object>();
  private waiting: (() => void)[] = [];

  constructor(
    private readonly inner: IdleScheduler,
    private readonly timer: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
  ) {}

  whenIdle(task: () => void): void {
    this.inner.whenIdle(() => {
      if (this.holds.size > 0) this.waiting.push(task);
      else task();
    });
  }

  hold(maxMs = defaultMaxHoldMs): () => void {
    const held = {};
    this.holds.add(held);
    const release = () => {
      this.timer.clearTimeout(expiry);
      if (!this.holds.delete(held) || this.holds.size > 0) return;
      const due = this.waiting;
      this.waiting = [];
      for (const task of due) this.whenIdle(task);
    };
    const expiry = this.timer.setTimeout(release, maxMs);
    return release;
  }
}
