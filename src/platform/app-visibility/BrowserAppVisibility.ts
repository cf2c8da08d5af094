import type { AppVisibility } from './AppVisibility';

/** The Page Visibility API; the Android web view reports the app going to the background too. */
export class BrowserAppVisibility implements AppVisibility {
  isHidden(): boolean {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  }

  onChange(listener: (hidden: boolean) => void): () => void {
    const changed = () => listener(this.isHidden());
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
