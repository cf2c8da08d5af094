import { GlobalKey } from './GlobalKey';

/** What the cast remote controls offer the player and its control bar once they are mounted. */
export type CastVideoControlsHandle = object;

let key: GlobalKey<CastVideoControlsHandle> | undefined;

/** The key of the cast remote controls' state, made on first use. */
export function castVideoControlsKey(): GlobalKey<CastVideoControlsHandle> {
  key ??= new GlobalKey<CastVideoControlsHandle>('CastVideoControls State Key');
  return key;
}
