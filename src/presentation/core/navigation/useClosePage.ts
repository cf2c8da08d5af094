import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { locationFor } from './locationFor';
import { pageResults } from './pageResults';
import type { RouteName } from './routeTable';

/**
 * Closes the page of route `name` with a result for its opener: back to where it was opened
 * from, or to `fallback` when the page was the first one shown (the router's first location has
 * the key "default").
 */
export function useClosePage(
  name: RouteName,
  fallback: string = locationFor('home', { tab: 'account' }),
): (result: unknown) => void {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useCallback(
    (result: unknown) => {
      pageResults.settle(name, result);
      if (key === 'default') void navigate(fallback, { replace: true });
      else void navigate(-1);
    },
    [name, fallback, navigate, key],
  );
}
