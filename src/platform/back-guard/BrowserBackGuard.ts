import type { BackGuard } from './BackGuard';

/** Above the router's own handler of the Android back button (priority 0). */
const androidBackPriority = 100;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * Browser back: an extra history entry at the same address; a back pops it and is kept from the
 * router (this listener runs first, in the capture phase at the window), so the page stays.
 * Android back: in the native app the UI toolkit turns the button into an `ionBackButton` event,
 * whose handlers run by priority, so a handler above the router's takes it first.
 */
export class BrowserBackGuard implements BackGuard {
  hold(onBack: () => void): () => void {
    const marker = Date.now();
    const routerState: unknown = history.state;
    history.pushState({ ...(isObject(routerState) ? routerState : {}), backGuard: marker }, '');
    let held = true;
    let action = onBack;

    const stopListening = () => {
      window.removeEventListener('popstate', popped, true);
      document.removeEventListener('ionBackButton', androidBack);
    };
    const popped = (event: PopStateEvent) => {
      if (!held) return;
      held = false;
      event.stopImmediatePropagation();
      stopListening();
      action();
    };
    const androidBack = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail.register(androidBackPriority, () => {
        if (!held) return;
        // Pops the extra entry as well; `popped` then only swallows that back.
        const run = action;
        action = () => undefined;
        run();
        history.back();
      });
    };
    window.addEventListener('popstate', popped, true);
    document.addEventListener('ionBackButton', androidBack);

    return () => {
      if (!held) return;
      // Pops the extra entry; `popped` swallows that back without acting on it.
      action = () => undefined;
      if (isObject(history.state) && history.state.backGuard === marker) history.back();
      else {
        held = false;
        stopListening();
      }
    };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
