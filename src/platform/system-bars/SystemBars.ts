/** System status and navigation bars (Capacitor: `@capacitor/status-bar` and immersive mode). */
export interface SystemBars {
  /** Hides the bars; a swipe shows them briefly (immersive sticky). */
  enterImmersive(): Promise<void>;
  exitImmersive(): Promise<void>;
  /**
   * Tells when the platform itself ends the immersive mode (the Escape key, a system gesture);
   * absent where only the app can end it. Call the result to stop listening.
   */
  onImmersiveEnded?(listener: () => void): () => void;
}
