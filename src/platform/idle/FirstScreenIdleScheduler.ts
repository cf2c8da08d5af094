import type { FirstScreen } from '../first-screen/FirstScreen';
import type { IdleScheduler } from './IdleScheduler';

/**
 * Idle work that never runs before the first screen has shown: while the app waits on the
 * network for it, the page looks idle, but what runs then competes with what it is waiting for.
 */
export class FirstScreenIdleScheduler implements IdleScheduler {
  constructor(
    private readonly inner: IdleScheduler,
    private readonly firstScreen: FirstScreen,
  ) {}

  whenIdle(task: () => void): void {
    void this.firstScreen.whenShown().then(() => this.inner.whenIdle(task));
  }
}
