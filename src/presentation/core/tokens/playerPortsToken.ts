import { ServiceToken } from '../scopes/ServiceToken';
import type { PlayerPorts } from './PlayerPorts';

export const playerPortsToken = new ServiceToken<PlayerPorts>('PlayerPorts');
