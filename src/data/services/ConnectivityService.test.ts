import { describe, expect, it } from 'vitest';
import type {
  ConnectionStatus,
  ConnectionType,
  Connectivity,
} from '../../platform/connectivity/Connectivity';
import { ConnectivityService } from './ConnectivityService';

class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(status: ConnectionStatus) => void>();

  constructor(public status: ConnectionStatus) {}

  getStatus(): Promise<ConnectionStatus> {
    return Promise.resolve(this.status);
  }

  onChange(listener: (status: ConnectionStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  change(status: ConnectionStatus): void {
    this.status = status;
    for (const listener of this.listeners) listener(status);
  }
}

const status = (connectionType: ConnectionType): ConnectionStatus => ({
  connected: connectionType !== 'none',
  connectionType,
});

describe('ConnectivityService', () => {
  it.each([
    ['wifi', true],
    ['cellular', true],
    ['ethernet', true],
    ['unknown', true],
    ['none', false],
  ] as const)('a %s connection counts as connected: %s', async (type, expected) => {
    const service = new ConnectivityService(new FakeConnectivity(status(type)));
    expect(await service.isConnected()).toBe(expected);
  });

  it.each([
    ['cellular', true],
    ['wifi', false],
    ['unknown', false],
    ['none', false],
  ] as const)('a %s connection counts as mobile data: %s', async (type, expected) => {
    const service = new ConnectivityService(new FakeConnectivity(status(type)));
    expect(await service.isCellular()).toBe(expected);
  });

  it('tells each change until stopped', () => {
    const connectivity = new FakeConnectivity(status('wifi'));
    const seen: boolean[] = [];
    const stop = new ConnectivityService(connectivity).onChange((connected) => seen.push(connected));
    connectivity.change(status('none'));
    connectivity.change(status('cellular'));
    stop();
    connectivity.change(status('none'));
    expect(seen).toEqual([false, true]);
  });
});
