import type { SystemBars } from './SystemBars';

/**
 * Fullscreen API. Browsers refuse fullscreen without a user gesture or where it is not
 * allowed; the page then keeps its bars, which is harmless.
 */
export class BrowserSystemBars implements SystemBars {
  readonly immersiveIsFullscreen = true;

  async enterImmersive(): Promise<void> {
    if (typeof document === 'undefined' || document.fullscreenElement) return;
    try {
      await document.documentElement.requestFullscreen?.({ navigationUI: 'hide' });
    } catch (error) {
      console.debug(`fullscreen unavailable: ${String(error)}`);
    }
  }

  onImmersiveEnded(listener: () => void): () => void {
    if (typeof document === 'undefined') return () => undefined;
    let wasFullscreen = Boolean(document.fullscreenElement);
    const changed = () => {
      const now = Boolean(document.fullscreenElement);
      if (wasFullscreen && !now) listener();
      wasFullscreen = now;
    };
    document.addEventListener('fullscreenchange', changed);
    return () => document.removeEventListener('fullscreenchange', changed);
  }

  async exitImmersive(): Promise<void> {
    if (typeof document === 'undefined' || !document.fullscreenElement) return;
    try {
      await document.exitFullscreen();
    } catch (error) {
      console.debug(`fullscreen exit refused: ${String(error)}`);
    }
  }
}
