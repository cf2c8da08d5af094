import { useEffect } from 'react';
import { preloadLazyPages } from './lazyPage';

// Long enough for the screen's own images to arrive first.
const afterShownMs = 1000;

/** A while after the screen has shown, fetches the code of the pages it may lead to. */
export function usePreloadLazyPages(): void {
  useEffect(() => {
    const timer = setTimeout(preloadLazyPages, afterShownMs);
    return () => clearTimeout(timer);
  }, []);
}
