import { ServiceToken } from '../core/scopes/ServiceToken';
import type { CastPlayerControlsState } from './CastPlayerControlsState';

/** The app's one cast remote controls state, which outlives every controls bar. */
export const castPlayerControlsStateToken = new ServiceToken<CastPlayerControlsState>(
  'CastPlayerControlsState',
);
