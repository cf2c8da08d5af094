import type { BackGuard } from './BackGuard';

/**
 * An extra history entry at the same address: a back pops it and is kept from the router (this
 * listener runs first, in the capture phase at the window), so the page stays where it is. The
 * Android shell turns its back button into a history back, so it is covered as well.
 */
export class BrowserBackGuard implements BackGuard {
  hold(onBack: () => void): () => void {
    const marker = { backGuard: Date.now() };
    const routerState: unknown = history.state;
    history.pushState({ ...(isObject(routerState) ? routerState : {}), ...marker }, '');
    let held = true;
    const popped = (event: PopStateEvent) => {
      if (!held) return;
      held = false;
      event.stopImmediatePropagation();
      window.removeEventListener('popstate', popped, true);
      onBack();
    };
    window.addEventListener('popstate', popped, true);
    return () => {
      if (!held) return;
      // Pops the extra entry; `popped` swallows that back without calling `onBack`.
      onBack = () => undefined;
      if (isObject(history.state) && history.state.backGuard === marker.backGuard) history.back();
      else {
        held = false;
        window.removeEventListener('popstate', popped, true);
      }
    };
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}
