import type { ConnectionStatus, Connectivity } from './Connectivity';

/**
 * `navigator.onLine` only knows whether some network is up, not which kind, so a connection
 * is reported as 'unknown'.
 */
export class BrowserConnectivity implements Connectivity {
  getStatus(): Promise<ConnectionStatus> {
    return Promise.resolve(currentStatus());
  }

  onChange(listener: (status: ConnectionStatus) => void): () => void {
    const notify = (): void => listener(currentStatus());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
    };
  }
}

function currentStatus(): ConnectionStatus {
  const connected = navigator.onLine;
  return { connected, connectionType: connected ? 'unknown' : 'none' };
}
