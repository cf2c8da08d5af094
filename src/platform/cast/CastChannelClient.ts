import { CastChannel, type CastChannelOptions } from './CastChannel';
import type { CastClient, CastDevice, CastSession } from './CastClient';
import type { CastNetwork } from './CastNetwork';

/** The Cast v2 protocol in TypeScript, over whatever network the platform offers. */
export class CastChannelClient implements CastClient {
  private readonly sessions = new Map<string, CastChannel>();
  private sessionCount = 0;

  constructor(
    readonly network: CastNetwork,
    private readonly options: CastChannelOptions = {},
  ) {}

  searchDevices(): Promise<readonly CastDevice[]> {
    return this.network.searchDevices();
  }

  async startSession(device: CastDevice): Promise<CastSession> {
    const transport = await this.network.connect(device);
    const sessionId = `cast-session-${++this.sessionCount}`;
    const channel = new CastChannel(sessionId, transport, this.options);
    this.sessions.set(sessionId, channel);
    channel.onState((state) => {
      if (state === 'closed') this.sessions.delete(sessionId);
    });
    channel.start();
    return channel;
  }

  async endSession(sessionId: string): Promise<void> {
    this.sessions.get(sessionId)?.end();
  }
}
