import { Network, type NetworkPlugin } from '@capacitor/network';
import type { ConnectionStatus, Connectivity } from './Connectivity';

type NetworkApi = Pick<NetworkPlugin, 'getStatus' | 'addListener'>;

/** The device's network through `@capacitor/network`. */
export class CapacitorConnectivity implements Connectivity {
  constructor(private readonly plugin: NetworkApi = Network) {}

  async getStatus(): Promise<ConnectionStatus> {
    const { connected, connectionType } = await this.plugin.getStatus();
    return { connected, connectionType };
  }

  onChange(listener: (status: ConnectionStatus) => void): () => void {
    // The plugin hands its handle over asynchronously; a caller that stops listening before
    // then must still be unsubscribed, and hear nothing in between.
    let stopped = false;
    const handle = this.plugin.addListener('networkStatusChange', (status) => {
      if (!stopped)
        listener({ connected: status.connected, connectionType: status.connectionType });
    });
    return () => {
      stopped = true;
      void handle
        .then((h) => h.remove())
        .catch((error: unknown) => {
          console.debug(`network listener not removed: ${String(error)}`);
        });
    };
  }
}
