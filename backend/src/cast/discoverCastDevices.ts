import makeMdns from 'multicast-dns';
import type { Answer, StringAnswer, TxtAnswer } from 'dns-packet';
import { BlockList, isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

export interface DiscoveredCastDevice {
  /** The mDNS instance name, unique on the network. */
  readonly instance: string;
  /** The TXT record's `fn`: the name the user gave the device. */
  readonly name: string;
  readonly host: string;
  readonly port: number;
}

const service = '_googlecast._tcp.local';

/** A network this machine is on: an interface's address with its prefix. */
export interface LocalNetwork {
  readonly interfaceName: string;
  readonly cidr: string;
}

// Addresses a device on the local network has; a public one in an answer points elsewhere.
const localRanges = new BlockList();
for (const [network, prefix] of [
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
  ['127.0.0.0', 8],
] as const)
  localRanges.addSubnet(network, prefix, 'ipv4');
for (const [network, prefix] of [
  ['::1', 128],
  ['fc00::', 7],
  ['fe80::', 10],
] as const)
  localRanges.addSubnet(network, prefix, 'ipv6');

const familyOf = (address: string): 'ipv4' | 'ipv6' | undefined =>
  isIP(address) === 4 ? 'ipv4' : isIP(address) === 6 ? 'ipv6' : undefined;

function withinNetwork(network: LocalNetwork, ...addresses: string[]): boolean {
  const [base, prefixText] = network.cidr.split('/');
  const family = familyOf(base ?? '');
  if (base === undefined || family === undefined) return false;
  const subnet = new BlockList();
  subnet.addSubnet(base, Number(prefixText), family);
  return addresses.every(
    (address) => familyOf(address) === family && subnet.check(address, family),
  );
}

/**
 * The address to reach an announced device at, if the relay may: a loopback, private or
 * link-local address, on the network of an interface that the answer itself came in from (its
 * sender is on that network too). Anything else an answer names is not a device beside us.
 */
export function reachableAddress(
  announced: string,
  answeredFrom: string,
  networks: readonly LocalNetwork[],
): string | undefined {
  const family = familyOf(announced);
  if (family === undefined || !localRanges.check(announced, family)) return undefined;
  const sender = answeredFrom.replace(/%.*$/, '');
  const network = networks.find((candidate) => withinNetwork(candidate, announced, sender));
  if (network === undefined) return undefined;
  // A link-local IPv6 address is only reachable through its interface.
  return family === 'ipv6' && announced.toLowerCase().startsWith('fe80:')
    ? `${announced}%${network.interfaceName}`
    : announced;
}

function localNetworks(): LocalNetwork[] {
  return Object.entries(networkInterfaces()).flatMap(([interfaceName, addresses]) =>
    (addresses ?? []).flatMap((address) =>
      address.cidr === null ? [] : [{ interfaceName, cidr: address.cidr }],
    ),
  );
}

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
 * answered with an address on the local network, the port of their service record and a name.
 * mDNS is lossy: the question is asked a few times.
 */
export async function discoverCastDevices(durationMs = 5000): Promise<DiscoveredCastDevice[]> {
  const mdns = makeMdns();
  const instances = new Set<string>();
  const services = new Map<string, { target: string; port: number }>();
  const names = new Map<string, string>();
  const addresses = new Map<string, string>();
  const networks = localNetworks();
  const asked = new Set<string>();

  const take = (answer: Answer, answeredFrom: string): void => {
    const name = answer.name.toLowerCase();
    if (answer.type === 'PTR' && name === service) {
      instances.add((answer as StringAnswer).data);
    } else if (answer.type === 'SRV') {
      services.set(name, { target: answer.data.target.toLowerCase(), port: answer.data.port });
    } else if (answer.type === 'TXT') {
      const fn = txtValue(answer, 'fn');
      if (fn !== undefined) names.set(name, fn);
    } else if ((answer.type === 'A' || answer.type === 'AAAA') && !addresses.has(name)) {
      const reachable = reachableAddress(answer.data, answeredFrom, networks);
      if (reachable !== undefined) addresses.set(name, reachable);
    }
  };

  mdns.on('response', (response, from) => {
    for (const answer of [...response.answers, ...response.additionals]) {
      take(answer, from.address);
    }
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
