/** System status and navigation bars (Capacitor: `@capacitor/status-bar` and immersive mode). */
export interface SystemBars {
  /** Hides the bars; a swipe shows them briefly (immersive sticky). */
  enterImmersive(): Promise<void>;
  exitImmersive(): Promise<void>;
}
