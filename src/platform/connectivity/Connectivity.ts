/** As the platform names it; 'unknown' is a connection of a kind it cannot tell. */
export type ConnectionType = 'wifi' | 'cellular' | 'ethernet' | 'none' | 'unknown';

export interface ConnectionStatus {
  readonly connected: boolean;
  readonly connectionType: ConnectionType;
}

/** The device's network status (Capacitor: `Network.getStatus` and its change event). */
export interface Connectivity {
  getStatus(): Promise<ConnectionStatus>;
  /** Calls the listener on every change until the returned function is called. */
  onChange(listener: (status: ConnectionStatus) => void): () => void;
}
