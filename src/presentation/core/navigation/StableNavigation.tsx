import { createContext, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { type NavigateFunction, useNavigate } from 'react-router-dom';

export const StableNavigateContext = createContext<NavigateFunction | undefined>(undefined);

/**
 * Offers the views below a navigate function that never changes. The router's own changes with
 * every route render (Ionic's outlet renders its pages again once it has registered one), and
 * every view that asks the router for it is rendered again with it: a catalog row or card that
 * only navigates when tapped need not be. For absolute locations only.
 */
export function StableNavigation({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const latest = useRef(navigate);
  useLayoutEffect(() => {
    latest.current = navigate;
  }, [navigate]);
  // Both of the router's call forms (a location with options, a step through the history).
  const [stable] = useState(
    () =>
      ((...args: unknown[]) =>
        (latest.current as (...passed: unknown[]) => unknown)(...args)) as NavigateFunction,
  );
  return <StableNavigateContext.Provider value={stable}>{children}</StableNavigateContext.Provider>;
}
