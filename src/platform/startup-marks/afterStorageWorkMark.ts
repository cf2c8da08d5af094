/**
 * The user-timing mark the browser build sets once the storage work after the first screen has
 * ended: the benchmark ends a start there, and traces show how long that work took.
 */
export const afterStorageWorkMark = 'quorvia:after-storage-work';
