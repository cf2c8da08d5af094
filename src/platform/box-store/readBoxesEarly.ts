import { type EarlyConnection, openExistingDatabase } from '../early-start/openExistingDatabase';
import { boxStoreDatabase } from './boxStoreDatabase';
import { type WholeBox, readWholeBoxes } from './readWholeBoxes';

/** The box store's database opened, and boxes read whole, by the start script. */
export interface EarlyBoxes {
  readonly database: string;
  readonly connection: EarlyConnection;
  /** Every entry of the boxes read, by box; undefined when the read failed. */
  readonly entries: Promise<ReadonlyMap<string, WholeBox> | undefined>;
}

/** Opens the box store of `directory` (only if it exists) and reads `boxes` whole. */
export function readBoxesEarly(
  factory: IDBFactory,
  directory: string,
  boxes: readonly string[],
): EarlyBoxes {
  const database = boxStoreDatabase.name(directory);
  const connection = openExistingDatabase(factory, database, boxStoreDatabase.version);
  const entries = connection.opened
    .then((db) => (db === undefined ? undefined : readWholeBoxes(db, boxes)))
    .catch(() => undefined);
  return { database, connection, entries };
}
