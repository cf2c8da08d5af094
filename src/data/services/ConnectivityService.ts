import type { ConnectionStatus, Connectivity } from '../../platform/connectivity/Connectivity';

/** Whether the device has any network; it does not test that the backend is reachable. */
export class ConnectivityService {
  constructor(private readonly connectivity: Connectivity) {}

  /** False only when the platform reports no connection at all. */
  async isConnected(): Promise<boolean> {
    const status = await this.connectivity.getStatus();
    return isConnection(status);
  }

  /** True only when the platform knows the connection is a mobile-data one. */
  async isCellular(): Promise<boolean> {
    return (await this.connectivity.getStatus()).connectionType === 'cellular';
  }

  /** Tells the listener each connected/offline change; call the result to stop. */
  onChange(listener: (connected: boolean) => void): () => void {
    return this.connectivity.onChange((status) => listener(isConnection(status)));
  }
}

function isConnection(status: ConnectionStatus): boolean {
  return status.connectionType !== 'none';
}
