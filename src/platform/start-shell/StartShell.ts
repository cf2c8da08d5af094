/** Which frame the start shell paints before the app's scripts run. */
export type StartShellFrame = 'home' | 'onboarding';

/** The placeholder page in index.html that shows until the app's first screen does. */
export interface StartShell {
  /** The frame to paint at the next start: the one the app has just shown. */
  remember(frame: StartShellFrame): void;
  /** Takes the shell away once the app's first screen is on view. */
  dismiss(): void;
}
