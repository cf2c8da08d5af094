/** A connection the start script opened before the app had loaded, for the app to take over. */
export interface EarlyConnection {
  /** Settles with the connection while the start script holds it, for its own reads. */
  readonly opened: Promise<IDBDatabase | undefined>;
  /**
   * Hands the connection over, once: from then on it is the caller's. Settles with undefined
   * when it could not be opened or had to be given up (another page asked to upgrade).
   */
  take(): Promise<IDBDatabase | undefined>;
}

/**
 * Opens a database that already exists at `version`, without ever creating or upgrading it:
 * that stays the app's work, with its own upgrade. A request that would upgrade is aborted,
 * one that is blocked or fails settles with undefined (a connection it still gets later is
 * closed), and a connection another page needs closed for an upgrade is closed until taken.
 */
export function openExistingDatabase(
  factory: IDBFactory,
  name: string,
  version: number,
): EarlyConnection {
  let given = false;
  let lost = false;
  const opened = new Promise<IDBDatabase | undefined>((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, version);
    } catch {
      resolve(undefined);
      return;
    }
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onblocked = () => {
      lost = true;
      resolve(undefined);
    };
    request.onerror = () => resolve(undefined);
    request.onsuccess = () => {
      const db = request.result;
      if (lost) {
        db.close();
        return;
      }
      db.onversionchange = () => {
        if (given) return;
        lost = true;
        db.close();
      };
      resolve(db);
    };
  });
  return {
    opened: opened.then((db) => (lost ? undefined : db)),
    take: () => {
      given = true;
      return opened.then((db) => {
        if (db === undefined || lost) return undefined;
        db.onversionchange = null;
        return db;
      });
    },
  };
}
