import { ServiceToken } from '../core/scopes/ServiceToken';
import type { CastVideoControlsHandle } from './CastVideoControlsHandle';

/** The cast remote controls as the player sees them: the same instance as the controls' state. */
export const castVideoControlsToken = new ServiceToken<CastVideoControlsHandle>(
  'CastVideoControls',
);
