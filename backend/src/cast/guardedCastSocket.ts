import { Duplex } from 'node:stream';
import type { TLSSocket } from 'node:tls';
import { CastFrameReader } from '../../../src/platform/cast/CastFrameReader';
import { CastMessageCodec } from '../../../src/platform/cast/CastMessageCodec';

/** What castv2's server reads of a connection besides the stream. */
export type GuardedCastSocket = Duplex & {
  readonly remoteAddress: string | undefined;
  readonly remotePort: number | undefined;
};

/**
 * Hands castv2's server only well-formed frames: its parser throws on others outside any
 * handler, which would take the whole stand-in down. A sender of garbage is disconnected, and so
 * is one whose frame makes castv2 or the receiver throw anyway: their handlers run inside this
 * stream's events, where such an error ends this connection alone.
 */
export function guardedCastSocket(socket: TLSSocket): GuardedCastSocket {
  const reader = new CastFrameReader();
  const guarded = new Duplex({
    read() {},
    write(chunk: Buffer, _encoding, done) {
      socket.write(chunk, done);
    },
    final(done) {
      socket.end();
      done();
    },
    destroy(error, done) {
      socket.destroy();
      done(error);
    },
  });
  const emit = guarded.emit.bind(guarded);
  guarded.emit = (event: string | symbol, ...args: unknown[]): boolean => {
    try {
      return emit(event, ...args);
    } catch (error) {
      console.debug(`[demo receiver] dropped a sender: ${String(error)}`);
      socket.destroy();
      return false;
    }
  };
  socket.on('data', (chunk: Buffer) => {
    try {
      for (const body of reader.push(new Uint8Array(chunk))) {
        CastMessageCodec.decode(body);
        const frame = Buffer.alloc(4 + body.length);
        frame.writeUInt32BE(body.length, 0);
        frame.set(body, 4);
        guarded.push(frame);
      }
    } catch {
      socket.destroy();
    }
  });
  socket.on('error', (error) => console.debug(`[demo receiver] ${error.message}`));
  socket.on('close', () => guarded.destroy());
  return Object.assign(guarded, {
    remoteAddress: socket.remoteAddress,
    remotePort: socket.remotePort,
  });
}
