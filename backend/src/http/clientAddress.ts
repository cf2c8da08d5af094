import { isIP } from 'node:net';

const bare = (address: string): string => address.trim().replace(/^::ffff:(?=\d+\.)/i, '');

/**
 * The address of the client a request comes from. X-Forwarded-For is believed only when the
 * connection comes from a trusted proxy: then the client is the last address in it that is not
 * one of those proxies (anything before it the client may have written itself).
 */
export function clientAddress(
  socketAddress: string | undefined,
  forwardedFor: string | string[] | undefined,
  trustedProxies: readonly string[],
): string {
  const peer = bare(socketAddress ?? '');
  const trusted = new Set(trustedProxies.map(bare));
  if (peer === '' || !trusted.has(peer) || forwardedFor === undefined) return peer || 'unknown';
  const hops = [forwardedFor]
    .flat()
    .join(',')
    .split(',')
    .map(bare)
    .filter((hop) => hop !== '');
  const client = hops.reverse().find((hop) => !trusted.has(hop));
  return client === undefined || isIP(client) === 0 ? peer : client;
}
