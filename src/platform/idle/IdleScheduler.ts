/** Runs work the user is not waiting for once the page has nothing more urgent to do. */
export interface IdleScheduler {
  whenIdle(task: () => void): void;
}
