import type { CastVideoControlsHandle } from './CastVideoControlsHandle';

/**
 * Where the player finds the cast remote controls. They arrive after the first screen and offer
 * casting while a controls bar is mounted and lends them its device sheet; the player follows
 * both, so one opened before they came offers casting once they have.
 */
export interface CastVideoControlsSource {
  /** The controls while a bar is mounted, else nothing. */
  readonly controls: CastVideoControlsHandle | undefined;
  /** Called when `controls` changes; returns the removal. */
  subscribe(listener: () => void): () => void;
  /** Asks for the controls now (a player is open); they may take a moment to arrive. */
  load(): void;
}
