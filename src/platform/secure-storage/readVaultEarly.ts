import { requestResult, transactionDone } from '../early-start/idbRequests';
import { type EarlyConnection, openExistingDatabase } from '../early-start/openExistingDatabase';
import { type OpenedScope, openScope, readScope, type SealedValue } from './DecryptedValues';
import { vaultDatabase } from './vaultDatabase';

/** What the start script read of secure storage: its key and the values of some scopes. */
export interface EarlyVaultValues {
  readonly key: CryptoKey;
  readonly scopes: ReadonlyMap<string, OpenedScope>;
}

/** Secure storage opened, and scopes read and decrypted, by the start script. */
export interface EarlyVault {
  readonly database: string;
  readonly connection: EarlyConnection;
  /** Undefined when there is no key yet or the read failed. */
  readonly values: Promise<EarlyVaultValues | undefined>;
  /** Listening for other pages' changes from before the read on, for secure storage to keep. */
  readonly channel: BroadcastChannel | undefined;
  /** Whether another page told of a change since the read began: then the values may be old. */
  changedSinceRead(): boolean;
}

/** Opens secure storage (only if it exists), reads its key and `scopes`, and decrypts them. */
export function readVaultEarly(
  factory: IDBFactory,
  scopes: readonly string[],
  database: string = vaultDatabase.name,
): EarlyVault {
  let changed = false;
  const channel =
    typeof BroadcastChannel === 'function'
      ? new BroadcastChannel(vaultDatabase.channel)
      : undefined;
  if (channel !== undefined) channel.onmessage = () => (changed = true);
  const connection = openExistingDatabase(factory, database, vaultDatabase.version);
  const values = connection.opened
    .then((db) => (db === undefined ? undefined : readVault(db, scopes)))
    .catch(() => undefined);
  return { database, connection, values, channel, changedSinceRead: () => changed };
}

async function readVault(
  db: IDBDatabase,
  scopes: readonly string[],
): Promise<EarlyVaultValues | undefined> {
  const tx = db.transaction([vaultDatabase.keyStore, vaultDatabase.valueStore], 'readonly');
  const values = tx.objectStore(vaultDatabase.valueStore);
  const reads = {
    getAllKeys: (range: IDBKeyRange) => requestResult(values.getAllKeys(range)),
    getAll: (range: IDBKeyRange) =>
      requestResult(values.getAll(range) as IDBRequest<SealedValue[]>),
  };
  const [key, sealed] = await Promise.all([
    requestResult(tx.objectStore(vaultDatabase.keyStore).get(vaultDatabase.keyName)) as Promise<
      CryptoKey | undefined
    >,
    Promise.all(scopes.map((scope) => readScope(reads, scope))),
    transactionDone(tx),
  ]);
  if (key === undefined) return undefined;
  const opened = await Promise.all(sealed.map((scope) => openScope(key, scope)));
  return { key, scopes: new Map(scopes.map((scope, i) => [scope, opened[i] ?? [[], []]])) };
}
