import { describe, expect, it, vi } from 'vitest';
import { CapacitorCastNetwork } from './CapacitorCastNetwork';
import type { CastSocketPlugin } from './CastSocketPlugin';

type Listener = (event: { connectionId: string; data: string }) => void;

/** The Android plugin as the app sees it through the bridge: base64 in, base64 out. */
function fakePlugin() {
  const listeners = new Map<string, Listener>();
  const sent: { connectionId: string; data: string }[] = [];
  const disconnected: string[] = [];
  const plugin = {
    search: async () => ({ devices: [{ id: 'd1', name: 'Living room TV' }] }),
    connect: async ({ deviceId }: { deviceId: string }) => ({ connectionId: `c-${deviceId}` }),
    send: async (options: { connectionId: string; data: string }) => void sent.push(options),
    disconnect: async ({ connectionId }: { connectionId: string }) =>
      void disconnected.push(connectionId),
    addListener: async (eventName: string, listener: Listener) => {
      listeners.set(eventName, listener);
      return { remove: async () => undefined };
    },
  } as unknown as CastSocketPlugin;
  const fire = (eventName: string, connectionId: string, data = ''): void =>
    listeners.get(eventName)?.({ connectionId, data });
  return { plugin, sent, disconnected, fire };
}

describe('CapacitorCastNetwork', () => {
  it('carries bytes both ways as base64, keeping what came before anyone listened', async () => {
    const { plugin, sent, fire } = fakePlugin();
    const network = new CapacitorCastNetwork(plugin);
    const [device] = await network.searchDevices();
    const transport = await network.connect(device!);
    fire('data', 'c-d1', 'AAAAAf8=');
    fire('data', 'c-other', 'AQ==');
    const received: Uint8Array[] = [];
    transport.onData((bytes) => received.push(bytes));
    fire('data', 'c-d1', 'AQI=');
    transport.write(Uint8Array.of(0, 0, 0, 1, 255));
    expect(received).toEqual([Uint8Array.of(0, 0, 0, 1, 255), Uint8Array.of(1, 2)]);
    expect(sent).toEqual([{ connectionId: 'c-d1', data: 'AAAAAf8=' }]);
  });

  it('tells of the socket closing on the device side, and refuses writes after', async () => {
    const { plugin, fire } = fakePlugin();
    const network = new CapacitorCastNetwork(plugin);
    const transport = await network.connect({ id: 'd1', name: 'TV' });
    let closed = 0;
    transport.onClose(() => closed++);
    fire('closed', 'c-d1');
    fire('closed', 'c-d1');
    expect(closed).toBe(1);
    expect(() => transport.write(Uint8Array.of(1))).toThrow();
  });

  it('finds no device when discovery cannot run', async () => {
    const { plugin } = fakePlugin();
    plugin.search = () => Promise.reject(new Error('Network service discovery is unavailable'));
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    expect(await new CapacitorCastNetwork(plugin).searchDevices()).toEqual([]);
  });

  it('disconnects the plugin socket when the session closes the transport', async () => {
    const { plugin, disconnected } = fakePlugin();
    const transport = await new CapacitorCastNetwork(plugin).connect({ id: 'd1', name: 'TV' });
    transport.close();
    expect(disconnected).toEqual(['c-d1']);
  });
});
