import { useCallback } from 'react';
import { useService } from '../core/scopes/useService';
import type { CastVideoControlsHandle } from './CastVideoControlsHandle';
import { castVideoControlsToken } from './castVideoControlsToken';

/**
 * Reads the cast remote controls, on each call, while a controls bar is mounted; without one
 * there is no device sheet to choose from, so the player offers no casting.
 */
export function useCastVideoControls(): () => CastVideoControlsHandle | undefined {
  const controls = useService(castVideoControlsToken);
  return useCallback(() => (controls.hasView ? controls : undefined), [controls]);
}
