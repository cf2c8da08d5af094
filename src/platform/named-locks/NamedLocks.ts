/**
 * Exclusive locks by name, held across every page of the app's origin where the platform can,
 * so read-modify-write cycles over shared storage never interleave.
 */
export interface NamedLocks {
  /** Runs `task` once no one else holds `name`, holding it until the task settles. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Runs `task` holding `name` if no one holds it now; `held` when someone does. */
  ifAvailable<T>(name: string, task: () => Promise<T>): Promise<T | typeof held>;
}

/** What `ifAvailable` answers when the lock was taken. */
export const held: unique symbol = Symbol('held');
