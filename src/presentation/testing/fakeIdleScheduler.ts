import { HeldIdleScheduler } from '../../platform/idle/HeldIdleScheduler';
import { register } from '../core/scopes/ServiceContainer';
import { idleSchedulerToken } from '../core/tokens/idleSchedulerToken';

/** An idle scheduler that never finds the page idle: nothing is done in the background. */
export function fakeIdleScheduler() {
  return register(idleSchedulerToken, () => new HeldIdleScheduler({ whenIdle: () => undefined }));
}
