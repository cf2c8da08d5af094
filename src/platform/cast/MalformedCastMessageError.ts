/** Bytes from a device that are no Cast frame or no `CastMessage`. */
export class MalformedCastMessageError extends Error {
  override name = 'MalformedCastMessageError';
}
