import type { AuthCubit } from './AuthCubit';
import { AuthLoggedInState } from './AuthState';
import type { ProgressOutbox } from './ProgressOutbox';

/**
 * Each user who is signed in, at start or later, gets the saves an earlier run left unsent
 * taken up by the outbox. Returns the unsubscribe.
 */
export function restoreWaitingProgress(
  auth: Pick<AuthCubit, 'state' | 'subscribe'>,
  outbox: Pick<ProgressOutbox, 'restore'>,
  log: (line: string) => void = console.debug,
): () => void {
  let restoredFor: string | undefined;
  const check = () => {
    const state = auth.state;
    if (!(state instanceof AuthLoggedInState)) {
      restoredFor = undefined;
      return;
    }
    const userId = state.session.userSub;
    if (userId === undefined || userId === restoredFor) return;
    restoredFor = userId;
    outbox.restore(userId).catch((error: unknown) => {
      log(`Waiting progress not restored: ${String(error)}`);
    });
  };
  check();
  return auth.subscribe(check);
}
