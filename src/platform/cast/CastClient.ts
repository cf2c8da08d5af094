/** A Google Cast receiver found on the local network. */
export interface CastDevice {
  /** Stable identity of the device for this client (what the transport needs to reach it). */
  readonly id: string;
  /** The name the user gave the device ("Living room TV"). */
  readonly name: string;
}

export type CastSessionState = 'connecting' | 'connected' | 'closed';

export type CastJson = Readonly<Record<string, unknown>>;

export interface CastSubscription {
  cancel(): void;
}

/**
 * One session with one receiver. It starts in the connecting state without announcing it;
 * it announces connected once the receiver reports the launched application running (messages
 * go to that application from then on; before, to "receiver-0"), and closed when the
 * connection ends for whatever reason.
 */
export interface CastSession {
  readonly sessionId: string;
  readonly state: CastSessionState;
  onState(listener: (state: CastSessionState) => void): CastSubscription;
  /** Every JSON message received on a receiver or media namespace, with its namespace. */
  onMessage(listener: (message: CastJson, namespace: string) => void): CastSubscription;
  sendMessage(namespace: string, message: CastJson): void;
}

/** The platform's Google Cast client: discovery and sessions. */
export interface CastClient {
  /** Runs a discovery search of about 5 seconds and yields the devices found. */
  searchDevices(): Promise<readonly CastDevice[]>;
  startSession(device: CastDevice): Promise<CastSession>;
  /** Sends the transport-level close and closes the connection; unknown ids are ignored. */
  endSession(sessionId: string): Promise<void>;
}
