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
  /**
   * True where the immersive mode is the page's own fullscreen (a browser): asked for after
   * fullscreen was left, it would put the page back in fullscreen, so the bars stay instead.
   */
  readonly immersiveIsFullscreen?: boolean;
}
