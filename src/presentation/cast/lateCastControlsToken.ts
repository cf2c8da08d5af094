import { ServiceToken } from '../core/scopes/ServiceToken';
import type { LateCastControls } from './LateCastControls';

/** The app's one cast remote controls, which arrive after the first screen and outlive every bar. */
export const lateCastControlsToken = new ServiceToken<LateCastControls>('LateCastControls');
