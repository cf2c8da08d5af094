import type { LaunchLocation } from '../../../platform/launch-location/LaunchLocation';
import { ServiceToken } from './ServiceToken';

export const launchLocationToken = new ServiceToken<LaunchLocation>('LaunchLocation');
