import type { CastDevice } from './CastClient';
import type { CastTransport } from './CastTransport';

/** What a platform offers below the Cast protocol: discovery, and byte connections to what it found. */
export interface CastNetwork {
  /** A discovery search of about 5 seconds. */
  searchDevices(): Promise<readonly CastDevice[]>;
  connect(device: CastDevice): Promise<CastTransport>;
}
