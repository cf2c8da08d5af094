import type { ProgressOutbox } from '../ProgressOutbox';
import { ServiceToken } from './ServiceToken';

/** The app's one outbox of play marks, positions and finishes. */
export const progressOutboxToken = new ServiceToken<ProgressOutbox>('ProgressOutbox');
