/*
 * Gives cards and tiles the callback that opens a content's screen, passing the ids of the
 * surrounding row along in the navigation state.
 */
import { useCallback, useContext } from 'react';
import { locationFor } from '../../core/navigation/locationFor';
import { useStableNavigate } from '../../core/navigation/useStableNavigate';
import { UpNextRowContext } from './UpNextRow';
import type { UpNextRouteState } from './upNextRouteState';

/** Opens a content's screen, telling it which row it was opened from. */
export function useOpenContent(): (contentId: string) => void {
  const navigate = useStableNavigate();
  const row = useContext(UpNextRowContext);
  return useCallback(
    (contentId: string) => {
      // With no row around, the key is left out, which upNextRouteState reads as no row.
      const state: UpNextRouteState = row === undefined ? {} : { upNextRow: row };
      void navigate(locationFor('content', { contentId }), { state });
    },
    [navigate, row],
  );
}
