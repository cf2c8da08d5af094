import type { AuthState } from '../../core/app-state/AuthState';
import { initialLocation } from './initialLocation';

/** The session state a router was built for, and where it started. */
export interface RouterFor {
  readonly state: AuthState;
  readonly location: string;
}

/**
 * The router to show after a new session state: a new one for the loading, logged-in and
 * logged-out states, the current one (same object) for every other state.
 */
export function routerFor(current: RouterFor | undefined, state: AuthState): RouterFor {
  if (current?.state === state) return current;
  const location = initialLocation(state);
  if (location === undefined) return current ?? { state, location: '/loading' };
  return { state, location };
}
