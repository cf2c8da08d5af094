/** A value that cannot be written, or stored bytes that do not describe a value. */
export class ValueEncodingError extends Error {
  override name = 'ValueEncodingError';
}
