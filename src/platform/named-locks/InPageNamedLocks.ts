import { held, type NamedLocks } from './NamedLocks';

/** Locks within this page only: for engines without Web Locks, and for tests. */
export class InPageNamedLocks implements NamedLocks {
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly holders = new Map<string, number>();

  exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
    const tail = this.tails.get(name) ?? Promise.resolve();
    this.holders.set(name, (this.holders.get(name) ?? 0) + 1);
    const result = tail.then(task);
    const settled = result
      .catch(() => undefined)
      .finally(() => {
        const left = (this.holders.get(name) ?? 1) - 1;
        if (left === 0) {
          this.holders.delete(name);
          this.tails.delete(name);
        } else {
          this.holders.set(name, left);
        }
      });
    this.tails.set(name, settled);
    return result;
  }

  async ifAvailable<T>(name: string, task: () => Promise<T>): Promise<T | typeof held> {
    if (this.holders.has(name)) return held;
    return this.exclusive(name, task);
  }
}
