// Run inside a network namespace of its own (see castDiscovery.test.ts): multicast stays on
// its loopback. Advertises a demo receiver as a network Cast device, then finds and casts to
// it through the stand-in's relay, and prints what happened as JSON.
import makeMdns from 'multicast-dns';
import { WebSocket } from 'ws';
import { DemoReceiver } from '../../../backend/src/cast/DemoReceiver';
import type { CastSessionState } from '../../../src/platform/cast/CastClient';
import { CastChannelClient } from '../../../src/platform/cast/CastChannelClient';
import { castNamespaces } from '../../../src/platform/cast/castNamespaces';
import { RelayCastNetwork, relayUrlFor } from '../../../src/platform/cast/relay/RelayCastNetwork';
import { startStandIn } from '../stand-in/startStandIn';

const instance = 'Chromecast-4f1d._googlecast._tcp.local';
const target = '4f1d.local';

const strays = [
  { name: 'Public._googlecast._tcp.local', host: 'public.local', address: '93.184.216.34' },
  { name: 'Elsewhere._googlecast._tcp.local', host: 'elsewhere.local', address: '10.1.2.3' },
];

const receiver = await DemoReceiver.start({ launchDelayMs: 20 });
const responder = makeMdns();
responder.on('query', (query) => {
  const asked = query.questions.some((question) => question.name === '_googlecast._tcp.local');
  if (!asked) return;
  responder.respond({
    answers: [
      { name: '_googlecast._tcp.local', type: 'PTR', data: instance },
      ...strays.map(({ name }) => ({
        name: '_googlecast._tcp.local',
        type: 'PTR' as const,
        data: name,
      })),
    ],
    additionals: [
      { name: instance, type: 'SRV', data: { port: receiver.port, target } },
      { name: instance, type: 'TXT', data: ['id=4f1d', 'fn=Living room TV', 'md=Chromecast'] },
      { name: target, type: 'A', data: '127.0.0.1' },
      // Answers that point the relay away from the network it is on.
      ...strays.flatMap(({ name, host, address }) => [
        { name, type: 'SRV' as const, data: { port: 443, target: host } },
        { name, type: 'TXT' as const, data: [`fn=${name.split('.')[0] ?? name}`] },
        { name: host, type: 'A' as const, data: address },
      ]),
    ],
  });
});

const standIn = await startStandIn({ castDiscovery: true });
const relayUrl = relayUrlFor(standIn.origin);
const client = new CastChannelClient(
  new RelayCastNetwork(
    () => relayUrl,
    (url) => new WebSocket(url, { origin: standIn.origin }),
  ),
);
const devices = await client.searchDevices();
const states: CastSessionState[] = [];
const found = devices.find((device) => device.name === 'Living room TV');
if (found !== undefined) {
  const session = await client.startSession(found);
  session.onState((state) => states.push(state));
  session.sendMessage(castNamespaces.receiver, { type: 'LAUNCH', appId: 'CC1AD845' });
  await new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, 5000);
    session.onState((state) => {
      if (state !== 'connected') return;
      clearTimeout(timer);
      resolve();
    });
  });
  await client.endSession(session.sessionId);
}
console.log(JSON.stringify({ devices, states }));
responder.destroy();
receiver.close();
await standIn.server.close();
process.exit(0);
