import { registerPlugin } from '@capacitor/core';
import type { CastDevice } from '../CastClient';
import type { CastNetwork } from '../CastNetwork';
import type { CastTransport } from '../CastTransport';
import type { CastSocketPlugin } from './CastSocketPlugin';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

interface Connection {
  readonly data: ((bytes: Uint8Array) => void)[];
  readonly close: (() => void)[];
  /** Bytes that came before anyone listened. */
  readonly early: Uint8Array[];
  closed: boolean;
}

class CapacitorCastTransport implements CastTransport {
  constructor(
    private readonly plugin: CastSocketPlugin,
    private readonly connectionId: string,
    private readonly connection: Connection,
  ) {}

  onData(listener: (bytes: Uint8Array) => void): void {
    this.connection.data.push(listener);
    for (const bytes of this.connection.early.splice(0)) listener(bytes);
  }

  onClose(listener: () => void): void {
    if (this.connection.closed) queueMicrotask(listener);
    else this.connection.close.push(listener);
  }

  write(bytes: Uint8Array): void {
    if (this.connection.closed) throw new Error('The connection to the device is closed');
    // The bridge runs a plugin's calls in order, so frames reach the socket in order.
    this.plugin.send({ connectionId: this.connectionId, data: toBase64(bytes) }).catch(() => {
      this.close();
    });
  }

  close(): void {
    if (this.connection.closed) return;
    void this.plugin.disconnect({ connectionId: this.connectionId }).catch(() => undefined);
    markClosed(this.connection);
  }
}

function markClosed(connection: Connection): void {
  if (connection.closed) return;
  connection.closed = true;
  for (const listener of connection.close.splice(0)) listener();
}

/** Cast devices on Android: NSD discovery and TLS sockets in the shell, the protocol in here. */
export class CapacitorCastNetwork implements CastNetwork {
  private readonly connections = new Map<string, Connection>();
  private listening: Promise<void> | undefined;

  constructor(
    private readonly plugin: CastSocketPlugin = registerPlugin<CastSocketPlugin>('CastSocket'),
  ) {}

  /** Discovery that cannot run (no NSD, no Wi-Fi) finds no device, as the relay's does. */
  async searchDevices(): Promise<readonly CastDevice[]> {
    try {
      const { devices } = await this.plugin.search({ timeoutMs: 5000 });
      return devices.map(({ id, name }) => ({ id, name }));
    } catch (error) {
      console.debug(`cast: discovery failed: ${String(error)}`);
      return [];
    }
  }

  async connect(device: CastDevice): Promise<CastTransport> {
    await this.listen();
    const { connectionId } = await this.plugin.connect({ deviceId: device.id });
    return new CapacitorCastTransport(this.plugin, connectionId, this.connection(connectionId));
  }

  private connection(connectionId: string): Connection {
    let connection = this.connections.get(connectionId);
    if (connection === undefined) {
      connection = { data: [], close: [], early: [], closed: false };
      this.connections.set(connectionId, connection);
    }
    return connection;
  }

  /** One pair of plugin listeners serves every connection; events name their connection. */
  private listen(): Promise<void> {
    this.listening ??= (async () => {
      await this.plugin.addListener('data', ({ connectionId, data }) => {
        const connection = this.connection(connectionId);
        if (connection.closed) return;
        const bytes = fromBase64(data);
        if (connection.data.length === 0) connection.early.push(bytes);
        for (const listener of connection.data) listener(bytes);
      });
      await this.plugin.addListener('closed', ({ connectionId }) => {
        const connection = this.connection(connectionId);
        markClosed(connection);
        this.connections.delete(connectionId);
      });
    })();
    return this.listening;
  }
}
