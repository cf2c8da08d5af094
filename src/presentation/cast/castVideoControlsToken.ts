import { ServiceToken } from '../core/scopes/ServiceToken';
import type { CastVideoControlsSource } from './CastVideoControlsSource';

/** The cast remote controls as the player sees them: the same instance as the controls' own. */
export const castVideoControlsToken = new ServiceToken<CastVideoControlsSource>(
  'CastVideoControls',
);
