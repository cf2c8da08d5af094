import type { ConnectionStatus as PluginStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from './Connectivity';
import { CapacitorConnectivity } from './CapacitorConnectivity';

/** A network plugin whose listener handle arrives only when the test says so. */
function fakeNetwork(status: PluginStatus) {
  const listeners: ((s: PluginStatus) => void)[] = [];
  const remove = vi.fn(async () => {});
  let handOver: () => void = () => {};
  const handed = new Promise<void>((resolve) => (handOver = resolve));
  const plugin = {
    getStatus: async () => status,
    addListener: async (_event: 'networkStatusChange', listener: (s: PluginStatus) => void) => {
      listeners.push(listener);
      await handed;
      return { remove };
    },
  };
  return { plugin, remove, handOver, fire: (s: PluginStatus) => listeners.forEach((l) => l(s)) };
}

describe('CapacitorConnectivity', () => {
  it('reports the status the plugin reads', async () => {
    const { plugin } = fakeNetwork({ connected: true, connectionType: 'wifi' });
    expect(await new CapacitorConnectivity(plugin).getStatus()).toEqual({
      connected: true,
      connectionType: 'wifi',
    });
  });

  it('relays changes until stopped, even when stopped before the plugin handed its handle over', async () => {
    const network = fakeNetwork({ connected: true, connectionType: 'wifi' });
    const heard: ConnectionStatus[] = [];
    const stop = new CapacitorConnectivity(network.plugin).onChange((s) => heard.push(s));

    network.fire({ connected: false, connectionType: 'none' });
    stop();
    network.fire({ connected: true, connectionType: 'cellular' });
    expect(network.remove).not.toHaveBeenCalled();

    network.handOver();
    await vi.waitFor(() => expect(network.remove).toHaveBeenCalledOnce());
    expect(heard).toEqual([{ connected: false, connectionType: 'none' }]);
  });
});
