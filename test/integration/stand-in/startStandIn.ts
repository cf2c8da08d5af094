import type { RequestRateLimitSettings } from '../../../backend/src/identity/RequestRateLimits';
import { createServer, type StandInServer } from '../../../backend/src/server';
import {
  loadBackendSettings,
  type BackendSettings,
  type StaticRoots,
} from '../../../backend/src/settings';

export interface RunningStandIn {
  readonly origin: string;
  readonly settings: BackendSettings;
  readonly server: StandInServer;
}

/** The stand-in in this process on a free loopback port, keeping nothing on disk. */
export async function startStandIn(
  options: {
    now?: () => number;
    staticRoots?: Partial<StaticRoots>;
    /** Starts the demo Cast receiver too. */
    castDemoReceiver?: boolean;
    /** Searches for Cast devices with mDNS: only inside a network namespace of the test's own. */
    castDiscovery?: boolean;
    rateLimits?: RequestRateLimitSettings;
    /** Proxies whose X-Forwarded-For the identity API believes. */
    trustedProxies?: readonly string[];
  } = {},
): Promise<RunningStandIn> {
  const base = loadBackendSettings({
    ...process.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DATA_DIR: ':memory:',
    CODE_LOG: 'quiet',
    PUBLIC_URL: '',
    CAST_DISCOVERY: 'off',
    CAST_DEMO_RECEIVER: 'off',
  });
  const settings: BackendSettings = {
    ...base,
    staticRoots: { ...base.staticRoots, ...options.staticRoots },
    castDemoReceiver: options.castDemoReceiver ?? false,
    castDiscovery: options.castDiscovery ?? false,
    trustedProxies: options.trustedProxies ?? [],
  };
  const server = createServer(settings, {
    ...(options.now ? { now: options.now } : {}),
    ...(options.rateLimits ? { rateLimits: options.rateLimits } : {}),
  });
  const origin = await server.listen();
  return { origin, settings, server };
}
