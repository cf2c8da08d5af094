/*
 * Plays the cast platform in memory, so a test decides what the receiver says and when. The client
 * creates sessions and keeps them all, so a test can reach the latest one, drive it with announced
 * states and received messages, and read back what was sent. Ending a session goes through the
 * same announcement, so its listeners hear of it as of any other state.
 */
import type {
  CastClient,
  CastDevice,
  CastJson,
  CastSession,
  CastSessionState,
  CastSubscription,
} from '../../../platform/cast/CastClient';

export interface SentCastMessage {
  readonly namespace: string;
  readonly message: CastJson;
}

/** A session whose receiver the test plays: it announces states and messages when told to. */
export class FakeCastSession implements CastSession {
  state: CastSessionState = 'connecting';
  readonly sent: SentCastMessage[] = [];
  private readonly stateListeners = new Set<(state: CastSessionState) => void>();
  private readonly messageListeners = new Set<(message: CastJson, namespace: string) => void>();

  constructor(readonly sessionId: string) {}

  onState(listener: (state: CastSessionState) => void): CastSubscription {
    this.stateListeners.add(listener);
    return { cancel: () => this.stateListeners.delete(listener) };
  }

  onMessage(listener: (message: CastJson, namespace: string) => void): CastSubscription {
    this.messageListeners.add(listener);
    return { cancel: () => this.messageListeners.delete(listener) };
  }

  sendMessage(namespace: string, message: CastJson): void {
    // Sending is refused once closed, but accepted while still connecting.
    if (this.state === 'closed') throw new Error('session closed');
    this.sent.push({ namespace, message });
  }

  announce(state: CastSessionState): void {
    // The state changes before anyone is told, so a listener that reads it sees the new value.
    this.state = state;
    // Looping over a copy keeps a listener added during the announcement out of it.
    for (const listener of [...this.stateListeners]) listener(state);
  }

  receive(message: CastJson, namespace = 'urn:x-cast:com.google.cast.media'): void {
    for (const listener of [...this.messageListeners]) listener(message, namespace);
  }

  /** The message types sent, in order. */
  sentTypes(): unknown[] {
    return this.sent.map((entry) => entry.message['type']);
  }
}

/** A cast client over sessions kept in memory; ending a session announces it closed. */
export class FakeCastClient implements CastClient {
  readonly sessions: FakeCastSession[] = [];
  readonly ended: string[] = [];
  devices: readonly CastDevice[] = [];
  failNextSession = false;

  searchDevices(): Promise<readonly CastDevice[]> {
    return Promise.resolve(this.devices);
  }

  async startSession(_device: CastDevice): Promise<CastSession> {
    if (this.failNextSession) {
      // The flag clears itself, so one failure is followed by a normal start.
      this.failNextSession = false;
      throw new Error('device unreachable');
    }
    // Ids count up from session-1 and stay unique because sessions are not removed from the list.
    const session = new FakeCastSession(`session-${this.sessions.length + 1}`);
    this.sessions.push(session);
    return session;
  }

  async endSession(sessionId: string): Promise<void> {
    this.ended.push(sessionId);
    const session = this.sessions.find((s) => s.sessionId === sessionId);
    // Every request is recorded above, even for an unknown id, but a closed session is not
    // announced closed twice.
    if (session && session.state !== 'closed') session.announce('closed');
  }

  get lastSession(): FakeCastSession {
    const session = this.sessions.at(-1);
    if (!session) throw new Error('no session started');
    return session;
  }
}
