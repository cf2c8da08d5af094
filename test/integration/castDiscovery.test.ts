import { execFile, spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

// mDNS goes only onto the loopback of a network namespace of this test's own, never onto the
// machine's network; without user namespaces the test cannot run here.
const setUp =
  'ip link set lo up && ip link set lo multicast on && ip route add 224.0.0.0/4 dev lo && ' +
  'exec node --import tsx test/integration/cast/discoveryInNamespace.ts';
const canIsolate =
  spawnSync('unshare', ['-rn', 'sh', '-c', 'ip link set lo up && ip route add 224.0.0.0/4 dev lo'])
    .status === 0;
if (!canIsolate) {
  console.warn('Cast discovery test skipped: `unshare -rn` (a network namespace) is unavailable.');
}

describe.skipIf(!canIsolate)('Cast discovery through the stand-in’s relay', () => {
  it('finds a device by its mDNS name and casts to it by the id the relay handed out, and no device announced elsewhere', async () => {
    const output = await new Promise<string>((resolve, reject) => {
      execFile(
        'unshare',
        ['-rn', 'sh', '-c', setUp],
        { timeout: 30_000 },
        (error, stdout, stderr) =>
          error ? reject(new Error(`${error.message}\n${stderr}`)) : resolve(stdout),
      );
    });
    const result = JSON.parse(
      output.split('\n').find((line) => line.startsWith('{"devices"')) ?? '{}',
    ) as {
      devices: { id: string; name: string }[];
      states: string[];
    };
    // Devices announced at a public address or on a network this machine is not on are left out.
    expect(result.devices.map((device) => device.name)).toEqual(['Living room TV']);
    expect(result.devices[0]?.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(result.states).toEqual(['connected', 'closed']);
  }, 40_000);
});
