import {
  AuthLoadingState,
  AuthLoggedInState,
  AuthLoggedOutState,
  type AuthState,
  AuthUnreachableState,
} from '../../core/app-state/AuthState';

/**
 * Where a new router starts for a session state; undefined for the states that keep the current
 * router (the password-change states).
 */
export function initialLocation(state: AuthState): string | undefined {
  if (state instanceof AuthLoggedInState)
    return state.session.isLoggedIn ? '/home/catalog' : '/onboarding';
  if (state instanceof AuthLoggedOutState) return '/onboarding';
  // The loading page tells that the service cannot be reached, and tries again.
  if (state instanceof AuthLoadingState || state instanceof AuthUnreachableState) return '/loading';
  return undefined;
}
