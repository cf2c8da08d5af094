/** The device had no room left for what was being stored. */
export class NoStorageSpaceException extends Error {
  override readonly name = 'NoStorageSpaceException';
}
