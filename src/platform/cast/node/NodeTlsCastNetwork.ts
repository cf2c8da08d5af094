import type { CastDevice } from '../CastClient';
import type { CastNetwork } from '../CastNetwork';
import type { CastTransport } from '../CastTransport';
import { type CastDeviceAddress, NodeTlsCastTransport } from './NodeTlsCastTransport';

export interface KnownCastDevice extends CastDevice, CastDeviceAddress {}

/** Cast devices whose addresses are known beforehand (tests, tools), over Node's TLS. */
export class NodeTlsCastNetwork implements CastNetwork {
  constructor(private readonly devices: readonly KnownCastDevice[]) {}

  async searchDevices(): Promise<readonly CastDevice[]> {
    return this.devices.map(({ id, name }) => ({ id, name }));
  }

  connect(device: CastDevice): Promise<CastTransport> {
    const known = this.devices.find((candidate) => candidate.id === device.id);
    if (known === undefined) return Promise.reject(new Error(`Unknown Cast device ${device.id}`));
    return NodeTlsCastTransport.connect(known);
  }
}
