import { revokeObjectUrl } from '../object-url/revokeObjectUrl';
import type { ImageCacheStore } from './ImageCacheStore';

interface Shared {
  readonly src: Promise<string>;
  resolved?: string;
  users: number;
  revokeTimer?: ReturnType<typeof setTimeout>;
}

/** A URL let go is kept this long, so a view that comes straight back needs no new read. */
const keepUnusedMs = 10_000;

/**
 * One object URL per cached image, shared by every view falling back on it: the body is read
 * from the cache once, and freed when the last view has let it go.
 */
export class ObjectUrlPool {
  private readonly shared = new Map<string, Shared>();

  constructor(private readonly store: ImageCacheStore) {}

  /** The object URL at once when the image is already read, else undefined. */
  peek(url: string): string | undefined {
    return this.shared.get(url)?.resolved;
  }

  /** Every call is matched by one `release` of the same address. */
  acquire(url: string): Promise<string> {
    let entry = this.shared.get(url);
    if (entry === undefined) {
      const created: Shared = { src: this.store.cachedObjectUrl(url), users: 0 };
      created.src.then(
        (src) => (created.resolved = src),
        () => {
          // A failed read is tried again by the next view that asks.
          if (this.shared.get(url) === created) this.shared.delete(url);
        },
      );
      entry = created;
      this.shared.set(url, entry);
    }
    entry.users++;
    clearTimeout(entry.revokeTimer);
    return entry.src;
  }

  release(url: string): void {
    const entry = this.shared.get(url);
    if (entry === undefined) return;
    entry.users--;
    if (entry.users > 0) return;
    entry.revokeTimer = setTimeout(() => {
      if (entry.users > 0 || this.shared.get(url) !== entry) return;
      this.shared.delete(url);
      if (entry.resolved !== undefined) revokeObjectUrl(entry.resolved);
    }, keepUnusedMs);
  }
}
