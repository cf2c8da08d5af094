import type { ProgressOutbox } from '../app-state/ProgressOutbox';
import { ServiceToken } from '../scopes/ServiceToken';

/** The app's one outbox of play marks, positions and finishes. */
export const progressOutboxToken = new ServiceToken<ProgressOutbox>('ProgressOutbox');
