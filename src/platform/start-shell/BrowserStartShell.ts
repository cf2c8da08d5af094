import type { StartShell, StartShellFrame } from './StartShell';
import { startShellFrameKey } from './startShellFrameKey';

/** Past this, the shell goes even if no page was seen, so it can never hide the app. */
const longestWaitMs = 1500;

/** Whether Ionic shows a page: its outlet keeps entering pages invisible until they are ready. */
function pageOnView(): boolean {
  const pages = document.querySelectorAll(
    '.ion-page:not(.ion-page-invisible):not(.ion-page-hidden)',
  );
  return [...pages].some((page) => page.getClientRects().length > 0);
}

/** The shell of index.html (`#start-shell`); the frame is remembered in local storage. */
export class BrowserStartShell implements StartShell {
  constructor(
    private readonly storage: Pick<Storage, 'setItem' | 'removeItem'> = localStorage,
    private readonly root: Document = document,
  ) {}

  remember(frame: StartShellFrame): void {
    try {
      if (frame === 'home') this.storage.setItem(startShellFrameKey, 'home');
      else this.storage.removeItem(startShellFrameKey);
    } catch {
      // Without storage the next start paints the onboarding frame; nothing else depends on it.
    }
  }

  dismiss(): void {
    const shell = this.root.getElementById('start-shell');
    if (shell === null) return;
    const started = performance.now();
    // The page's first frame is painted before the shell goes, so nothing blank shows between.
    const check = (): void => {
      if (pageOnView() || performance.now() - started > longestWaitMs) {
        requestAnimationFrame(() => shell.remove());
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }
}
