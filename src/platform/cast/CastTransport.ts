/**
 * A byte connection to one Cast device. It knows nothing of frames: reads may split or join
 * them. `onClose` is told once, whoever ends the connection.
 */
export interface CastTransport {
  onData(listener: (bytes: Uint8Array) => void): void;
  onClose(listener: () => void): void;
  write(bytes: Uint8Array): void;
  close(): void;
}
