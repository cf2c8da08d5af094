import { useCallback } from 'react';
import { useService } from '../scopes/useService';
import { idleSchedulerToken } from '../tokens/idleSchedulerToken';
import { preloadForIntent } from './lazyPage';

/** How long a finger coming down holds idle work back when no screen takes over (a scroll). */
const reachHoldMs = 1500;

/**
 * A finger is coming down on something that opens `route`: the route's code starts loading, and
 * idle work waits a moment, so that it does not compete with what the tap leads to; the screen
 * opened holds it on from there.
 */
export function useReachFor(route: string): () => void {
  const idle = useService(idleSchedulerToken);
  return useCallback(() => {
    preloadForIntent(route);
    idle.hold(reachHoldMs);
  }, [idle, route]);
}
