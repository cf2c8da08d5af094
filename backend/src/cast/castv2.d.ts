// The castv2 package ships no types; these cover the server side the demo receiver uses.
declare module 'castv2' {
  import type { EventEmitter } from 'node:events';
  import type { Server as TlsServer, TLSSocket, TlsOptions } from 'node:tls';

  export class Server extends EventEmitter {
    constructor(options: TlsOptions);
    readonly server: TlsServer;
    listen(port: number, host: string, callback?: () => void): void;
    close(): void;
    send(
      clientId: string,
      sourceId: string,
      destinationId: string,
      namespace: string,
      data: string | Buffer,
    ): void;
    readonly clients: Record<string, { socket: TLSSocket }>;
    on(
      event: 'message',
      listener: (
        clientId: string,
        sourceId: string,
        destinationId: string,
        namespace: string,
        data: string | Buffer,
      ) => void,
    ): this;
    on(event: 'error', listener: (error: Error) => void): this;
  }
}
