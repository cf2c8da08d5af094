import type { ComponentType } from 'react';
import { loadOnce } from '../../core/loadOnce';
import type { IdleScheduler } from '../../platform/idle/IdleScheduler';
import { developerLog, type LogLine } from '../core/developerLog';
import type { CastPlayerControlsState } from './CastPlayerControlsState';
import type { CastVideoControlsHandle } from './CastVideoControlsHandle';
import type { CastVideoControlsSource } from './CastVideoControlsSource';

/** The cast remote controls' state and the bar that shows it, once loaded. */
export interface LoadedCastControls {
  readonly state: CastPlayerControlsState;
  readonly Bar: ComponentType<{ state: CastPlayerControlsState }>;
}

/**
 * The cast remote controls, which the first screen does not show (nothing is cast at start):
 * they are loaded when the page is idle after it, or at once when a player asks for them.
 * Until then there is no bar, and the player offers no casting.
 */
export class LateCastControls implements CastVideoControlsSource {
  private loaded: LoadedCastControls | undefined;
  private readonly listeners = new Set<() => void>();
  private readonly loadNow: () => Promise<void>;

  constructor(
    loadControls: () => Promise<LoadedCastControls>,
    idle: IdleScheduler,
    private readonly log: LogLine = developerLog('LateCastControls'),
  ) {
    this.loadNow = loadOnce(async () => {
      if (this.loaded) return;
      const loaded = await loadControls();
      this.loaded = loaded;
      loaded.state.onAttachmentChange(() => this.notify());
      this.notify();
    });
    idle.whenIdle(() => this.load());
  }

  get controls(): CastVideoControlsHandle | undefined {
    const state = this.loaded?.state;
    return state?.hasView ? state : undefined;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The state and its bar, once loaded. */
  readonly getBar = (): LoadedCastControls | undefined => this.loaded;

  load(): void {
    // Asked again the next time a player opens.
    this.loadNow().catch((error: unknown) =>
      this.log(`Cast controls could not load: ${String(error)}`),
    );
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
