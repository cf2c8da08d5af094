import makeMdns from 'multicast-dns';
import type { Answer, StringAnswer, TxtAnswer } from 'dns-packet';

export interface DiscoveredCastDevice {
  /** The mDNS instance name, unique on the network. */
  readonly instance: string;
  /** The TXT record's `fn`: the name the user gave the device. */
  readonly name: string;
  readonly host: string;
  readonly port: number;
}

const service = '_googlecast._tcp.local';

function txtValue(answer: TxtAnswer, key: string): string | undefined {
  const entries = Array.isArray(answer.data) ? answer.data : [answer.data];
  for (const entry of entries) {
    const text = typeof entry === 'string' ? entry : Buffer.from(entry).toString('utf8');
    if (text.startsWith(`${key}=`)) return text.slice(key.length + 1);
  }
  return undefined;
}

/**
 * Asks the local network for Cast devices over mDNS for `durationMs` and yields those that
 * answered with an address, port and name. mDNS is lossy: the question is asked a few times.
 */
export async function discoverCastDevices(durationMs = 5000): Promise<DiscoveredCastDevice[]> {
  const mdns = makeMdns();
  const instances = new Set<string>();
  const services = new Map<string, { target: string; port: number }>();
  const names = new Map<string, string>();
  const addresses = new Map<string, string>();
  const asked = new Set<string>();

  const take = (answer: Answer): void => {
    const name = answer.name.toLowerCase();
    if (answer.type === 'PTR' && name === service) {
      instances.add((answer as StringAnswer).data);
    } else if (answer.type === 'SRV') {
      services.set(name, { target: answer.data.target.toLowerCase(), port: answer.data.port });
    } else if (answer.type === 'TXT') {
      const fn = txtValue(answer, 'fn');
      if (fn !== undefined) names.set(name, fn);
    } else if (answer.type === 'A') {
      addresses.set(name, answer.data);
    }
  };

  mdns.on('response', (response) => {
    for (const answer of [...response.answers, ...response.additionals]) take(answer);
    // Some devices leave the address out of the answer: ask for it.
    for (const { target } of services.values()) {
      if (!addresses.has(target) && !asked.has(target)) {
        asked.add(target);
        mdns.query([{ name: target, type: 'A' }]);
      }
    }
  });
  mdns.on('error', (error: Error) => console.warn(`[cast relay] mDNS: ${error.message}`));

  const ask = (): void => mdns.query([{ name: service, type: 'PTR' }]);
  const timers = [0, 1000, 2500].filter((at) => at < durationMs).map((at) => setTimeout(ask, at));
  await new Promise((resolve) => setTimeout(resolve, durationMs));
  for (const timer of timers) clearTimeout(timer);
  await new Promise<void>((resolve) => mdns.destroy(() => resolve()));

  const devices: DiscoveredCastDevice[] = [];
  for (const instance of instances) {
    const key = instance.toLowerCase();
    const srv = services.get(key);
    const host = srv === undefined ? undefined : addresses.get(srv.target);
    if (srv === undefined || host === undefined) continue;
    devices.push({
      instance,
      name: names.get(key) ?? instance.split('.')[0] ?? instance,
      host,
      port: srv.port,
    });
  }
  return devices;
}
