/**
 * Where the box store keeps its entries, shared with the start script that reads them before
 * the app has loaded. Every box lives in one object store keyed by [box, key].
 */
export const boxStoreDatabase = {
  name: (directory: string): string => `${directory}/boxes`,
  version: 1,
  store: 'entries',
} as const;
