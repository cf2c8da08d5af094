import type { IDBPDatabase } from 'idb';
import { vaultDatabase } from './vaultDatabase';

export const valueStore = vaultDatabase.valueStore;

export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** What one tab tells the others after a change has reached IndexedDB. */
interface ChangeNotice {
  readonly database: string;
  /** The stored ids that changed, or a whole scope that was cleared. */
  readonly ids?: readonly string[];
  readonly clearedScope?: string;
}

/**
 * The decrypted values of one database, by stored id (scope + key); null for a value known to
 * be absent. A scope is loaded whole, once; ids another tab changed are read again one by one.
 */
export class DecryptedValues {
  private readonly values = new Map<string, string | null>();
  private readonly loads = new Map<string, Promise<void>>();
  /** Ids whose memory copy may be older than the disk: another tab wrote them. */
  private readonly stale = new Set<string>();
  /** Bumped by every change, so a read that started before it does not overwrite it. */
  private readonly versions = new Map<string, number>();
  private readonly channel: BroadcastChannel | undefined;

  /** `channel`: one already listening (the start script's), taken over instead of a new one. */
  constructor(
    private readonly database: string,
    private readonly db: IDBPDatabase,
    private readonly key: Promise<CryptoKey>,
    channel?: BroadcastChannel,
  ) {
    this.channel =
      channel ??
      (typeof BroadcastChannel === 'function'
        ? new BroadcastChannel(vaultDatabase.channel)
        : undefined);
    if (this.channel !== undefined) {
      this.channel.onmessage = (event: MessageEvent<ChangeNotice>) => this.heard(event.data);
    }
  }

  async read(scope: string, id: string): Promise<string | null> {
    await this.loadScope(scope);
    if (this.stale.has(id)) return this.reread(id);
    return this.values.get(id) ?? null;
  }

  /** The value as the disk holds it now, whatever memory held; memory learns it too. */
  readFromDisk(id: string): Promise<string | null> {
    return this.reread(id);
  }

  set(id: string, value: string | null): void {
    this.values.set(id, value);
    this.stale.delete(id);
  }

  /** Runs a write of `ids`; once it has committed, the other tabs hear of it. */
  async change(ids: readonly string[], write: () => Promise<void>): Promise<void> {
    for (const id of ids) this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
    try {
      await write();
    } catch (error) {
      // Whether the disk took it is unknown: the next read asks the disk, not memory.
      for (const id of ids) this.stale.add(id);
      throw error;
    }
    this.tell({ database: this.database, ids });
  }

  async clearScope(scope: string, write: () => Promise<void>): Promise<void> {
    await this.loads.get(scope)?.catch(() => undefined);
    const mine = [...this.values.keys()].filter((id) => id.startsWith(scope));
    for (const id of mine) this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
    try {
      await write();
    } catch (error) {
      for (const id of mine) this.stale.add(id);
      this.loads.delete(scope);
      throw error;
    }
    // The scope is known whole again: every value in it is now absent.
    for (const id of mine) this.set(id, null);
    this.loads.set(scope, Promise.resolve());
    this.tell({ database: this.database, clearedScope: scope });
  }

  /**
   * Reads and decrypts the scope's values, once; later calls find them loaded. `opened`: the
   * scope's values already on their way, read no earlier than this memory began to listen.
   */
  loadScope(scope: string, opened?: Promise<OpenedScope>): Promise<void> {
    let load = this.loads.get(scope);
    if (load === undefined) {
      load = this.load(scope, opened);
      this.loads.set(scope, load);
      load.catch(() => this.loads.delete(scope));
    }
    return load;
  }

  /** Every value of the scope in one transaction, decrypted together. */
  private async load(scope: string, read?: Promise<OpenedScope>): Promise<void> {
    const before = new Map(this.versions);
    const [ids, opened] = await (read ?? this.readScope(scope).then((sealed) => this.open(sealed)));
    const unreadable: string[] = [];
    ids.forEach((id, i) => {
      if (this.versions.get(id) !== before.get(id)) return;
      const value = opened[i] ?? null;
      if (value === null) unreadable.push(id);
      this.values.set(id, value);
    });
    if (unreadable.length > 0) await this.drop(unreadable);
  }

  private async readScope(scope: string): Promise<SealedScope> {
    const tx = this.db.transaction(valueStore, 'readonly');
    const [read] = await Promise.all([readScope(tx.store, scope), tx.done]);
    return read;
  }

  /** What the disk holds now; memory keeps it unless a newer change overtook the read. */
  private async reread(id: string): Promise<string | null> {
    const version = this.versions.get(id);
    const sealed = (await this.db.get(valueStore, id)) as SealedValue | undefined;
    const value = sealed === undefined ? null : await this.decrypt(id, sealed);
    if (sealed !== undefined && value === null) await this.drop([id]);
    if (this.versions.get(id) === version) this.set(id, value);
    return value;
  }

  /** Sealed under a key that is gone, or altered: it can never be read, so it is absent. */
  private async drop(ids: readonly string[]): Promise<void> {
    console.debug('Secure storage: a value that can no longer be read was dropped');
    const tx = this.db.transaction(valueStore, 'readwrite');
    await Promise.all([...ids.map((id) => tx.store.delete(id)), tx.done]);
  }

  /** A key that cannot be read is an error. */
  private async open(sealed: SealedScope): Promise<OpenedScope> {
    return openScope(await this.key, sealed);
  }

  private async decrypt(id: string, sealed: SealedValue): Promise<string | null> {
    return openSealed(await this.key, id, sealed);
  }

  private heard(notice: ChangeNotice): void {
    if (notice.database !== this.database) return;
    for (const id of notice.ids ?? []) this.invalidate(id);
    const cleared = notice.clearedScope;
    if (cleared !== undefined) {
      for (const id of this.values.keys()) if (id.startsWith(cleared)) this.invalidate(id);
    }
  }

  private invalidate(id: string): void {
    this.versions.set(id, (this.versions.get(id) ?? 0) + 1);
    this.stale.add(id);
  }

  private tell(notice: ChangeNotice): void {
    this.channel?.postMessage(notice);
  }
}

/** The stored ids of a scope and their sealed values, in the same order. */
export type SealedScope = readonly [readonly IDBValidKey[], readonly SealedValue[]];

/** The stored ids of a scope and their values, null for one the key cannot open. */
export type OpenedScope = readonly [readonly string[], readonly (string | null)[]];

/** Decrypts a scope's values together. */
export async function openScope(key: CryptoKey, [ids, sealed]: SealedScope): Promise<OpenedScope> {
  const names = ids.map(String);
  const values = await Promise.all(
    names.map((id, i) => openSealed(key, id, sealed[i] as SealedValue)),
  );
  return [names, values];
}

/** Null for a value the key cannot open (sealed under another key, or altered). */
export async function openSealed(
  key: CryptoKey,
  id: string,
  sealed: SealedValue,
): Promise<string | null> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encode(id) },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

/** The reads of an object store used here, whichever transaction it belongs to. */
interface ValueReads {
  getAllKeys(range: IDBKeyRange): Promise<IDBValidKey[]>;
  getAll(range: IDBKeyRange): Promise<unknown[]>;
}

export async function readScope(store: ValueReads, scope: string): Promise<SealedScope> {
  const range = scopeRange(scope);
  const [ids, sealed] = await Promise.all([
    store.getAllKeys(range),
    store.getAll(range) as Promise<SealedValue[]>,
  ]);
  return [ids, sealed];
}

export function scopeRange(scope: string): IDBKeyRange {
  return IDBKeyRange.bound(scope, `${scope}\uffff`);
}

export function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}
