import { Server } from 'castv2';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';

export interface RawReceiver {
  readonly port: number;
  readonly received: { namespace: string; source: string; data: string }[];
  /** Sends to every connected sender. */
  send(namespace: string, source: string, destination: string, payload: object): void;
  close(): void;
}

/** A bare castv2 server that answers nothing: the tests script what a misbehaving device does. */
export async function startRawReceiver(): Promise<RawReceiver> {
  const pems = await generate([{ name: 'commonName', value: 'raw receiver' }], { keySize: 2048 });
  const server = new Server({ key: pems.private, cert: pems.cert });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const received: RawReceiver['received'] = [];
  server.on('message', (_client, source, _destination, namespace, data) => {
    received.push({ namespace, source, data: String(data) });
  });
  return {
    port: (server.server.address() as AddressInfo).port,
    received,
    send(namespace, source, destination, payload) {
      for (const clientId of Object.keys(server.clients)) {
        server.send(clientId, source, destination, namespace, JSON.stringify(payload));
      }
    },
    close: () => server.close(),
  };
}
