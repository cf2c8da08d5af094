import { connect, type TLSSocket } from 'node:tls';
import type { CastTransport } from '../CastTransport';

export interface CastDeviceAddress {
  readonly host: string;
  readonly port: number;
}

/**
 * A TLS connection to a Cast device, for Node (tests and the stand-in's relay). Devices present
 * a self-signed certificate, so this connection, and only this one, does not check it.
 */
export class NodeTlsCastTransport implements CastTransport {
  private closed = false;
  private readonly closeListeners: (() => void)[] = [];

  private constructor(private readonly socket: TLSSocket) {
    socket.on('close', () => this.markClosed());
    // The close event follows; without a listener an error would crash the process.
    socket.on('error', (error) => console.debug(`cast: TLS error: ${error.message}`));
  }

  static connect(address: CastDeviceAddress, timeoutMs = 10_000): Promise<NodeTlsCastTransport> {
    return new Promise((resolve, reject) => {
      const socket = connect({
        host: address.host,
        port: address.port,
        rejectUnauthorized: false,
      });
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new Error(`No TLS connection to ${address.host}:${address.port}`));
      }, timeoutMs);
      const fail = (error: Error): void => {
        clearTimeout(timer);
        reject(error);
      };
      socket.once('error', fail);
      socket.once('secureConnect', () => {
        clearTimeout(timer);
        socket.off('error', fail);
        socket.setNoDelay(true);
        resolve(new NodeTlsCastTransport(socket));
      });
    });
  }

  onData(listener: (bytes: Uint8Array) => void): void {
    this.socket.on('data', (chunk: Buffer) => listener(new Uint8Array(chunk)));
  }

  onClose(listener: () => void): void {
    if (this.closed) queueMicrotask(listener);
    else this.closeListeners.push(listener);
  }

  write(bytes: Uint8Array): void {
    if (this.closed) throw new Error('The connection to the device is closed');
    this.socket.write(bytes);
  }

  close(): void {
    if (this.closed) return;
    this.socket.end();
    // A device that does not finish the TLS close must not keep the socket open.
    setTimeout(() => this.socket.destroy(), 1000).unref();
    this.markClosed();
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.closeListeners.splice(0)) listener();
  }
}
