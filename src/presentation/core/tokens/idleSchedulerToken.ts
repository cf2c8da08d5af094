import type { IdleHold } from '../../../platform/idle/IdleHold';
import type { IdleScheduler } from '../../../platform/idle/IdleScheduler';
import { ServiceToken } from '../scopes/ServiceToken';

/** The app's idle work, which a screen holds back while the user waits for it (a video starting). */
export const idleSchedulerToken = new ServiceToken<IdleScheduler & IdleHold>('IdleScheduler');
