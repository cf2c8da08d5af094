import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useService } from '../core/scopes/useService';
import type { CastVideoControlsHandle } from './CastVideoControlsHandle';
import { castVideoControlsToken } from './castVideoControlsToken';

/**
 * The cast remote controls while a controls bar is mounted; without one there is no device
 * sheet to choose from, so the player offers no casting. A new reader each time they come or
 * go, so that whoever listens to them follows.
 */
export function useCastVideoControls(): () => CastVideoControlsHandle | undefined {
  const source = useService(castVideoControlsToken);
  const controls = useSyncExternalStore(
    source.subscribe,
    () => source.controls,
    () => source.controls,
  );
  // A player is open: the controls are needed now, if they have not come yet.
  useEffect(() => source.load(), [source]);
  return useCallback(() => controls, [controls]);
}
