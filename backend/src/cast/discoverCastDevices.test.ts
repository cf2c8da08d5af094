import { describe, expect, it } from 'vitest';
import { reachableAddress, type LocalNetwork } from './discoverCastDevices';

const networks: LocalNetwork[] = [
  { interfaceName: 'lo', cidr: '127.0.0.1/8' },
  { interfaceName: 'wlan0', cidr: '192.168.1.20/24' },
  { interfaceName: 'wlan0', cidr: 'fe80::1234/64' },
];

describe('the addresses the relay takes from an mDNS answer', () => {
  it.each([
    ['a device on the Wi-Fi', '192.168.1.42', '192.168.1.42', '192.168.1.42'],
    [
      'a device answering for another on its network',
      '192.168.1.43',
      '192.168.1.42',
      '192.168.1.43',
    ],
    ['this machine', '127.0.0.1', '127.0.0.1', '127.0.0.1'],
    ['an IPv6 link-local device', 'fe80::9', 'fe80::9', 'fe80::9%wlan0'],
    ['a public address', '8.8.8.8', '192.168.1.42', undefined],
    ['a private address on no network of ours', '10.0.0.7', '192.168.1.42', undefined],
    [
      'an address on another network than the answer came from',
      '127.0.0.1',
      '192.168.1.42',
      undefined,
    ],
    ['a router’s address announced from loopback', '192.168.1.1', '127.0.0.1', undefined],
    ['not an address', 'router.local', '192.168.1.42', undefined],
  ])('%s', (_, announced, answeredFrom, expected) => {
    expect(reachableAddress(announced, answeredFrom, networks)).toBe(expected);
  });
});
