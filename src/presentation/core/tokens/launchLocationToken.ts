import type { LaunchLocation } from '../../../platform/launch-location/LaunchLocation';
import { ServiceToken } from '../scopes/ServiceToken';

export const launchLocationToken = new ServiceToken<LaunchLocation>('LaunchLocation');
