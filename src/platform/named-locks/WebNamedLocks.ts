import { InPageNamedLocks } from './InPageNamedLocks';
import { held, type NamedLocks } from './NamedLocks';

/** Web Locks: held across every page and worker of the origin; this page only where absent. */
export class WebNamedLocks implements NamedLocks {
  private readonly fallback = new InPageNamedLocks();

  constructor(private readonly locks: LockManager | undefined = globalThis.navigator?.locks) {}

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    if (this.locks === undefined) return this.fallback.exclusive(name, task);
    return this.locks.request(name, { mode: 'exclusive' }, task) as Promise<T>;
  }

  ifAvailable<T>(name: string, task: () => Promise<T>): Promise<T | typeof held> {
    if (this.locks === undefined) return this.fallback.ifAvailable(name, task);
    return this.locks.request(name, { mode: 'exclusive', ifAvailable: true }, (lock) =>
      lock === null ? held : task(),
    ) as Promise<T | typeof held>;
  }
}
