import { boxStoreDatabase } from './boxStoreDatabase';
import { requestResult, transactionDone } from '../early-start/idbRequests';

/** Every stored key of one box, ascending, and the stored bytes of each, in the same order. */
export type WholeBox = readonly [readonly string[], readonly unknown[]];

type BoxKey = [string, string];

/** Every key of one box: arrays sort after text, so [box, []] lies above every [box, key]. */
export const boxRange = (box: string): IDBKeyRange => IDBKeyRange.bound([box], [box, []]);

/** Reads every entry of the named boxes in one transaction. */
export async function readWholeBoxes(
  db: IDBDatabase,
  boxes: readonly string[],
): Promise<Map<string, WholeBox>> {
  const tx = db.transaction(boxStoreDatabase.store, 'readonly');
  const store = tx.objectStore(boxStoreDatabase.store);
  const reads = boxes.map((box) =>
    Promise.all([
      requestResult(store.getAllKeys(boxRange(box))),
      requestResult(store.getAll(boxRange(box))),
    ]),
  );
  const [read] = await Promise.all([Promise.all(reads), transactionDone(tx)]);
  return new Map(
    boxes.map((box, i) => {
      const [keys, values] = read[i] ?? [[], []];
      return [box, [keys.map((key) => (key as BoxKey)[1]), values]] as const;
    }),
  );
}
