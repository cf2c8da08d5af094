import { useEffect } from 'react';
import { preloadLazyPages } from './lazyPage';

/** Once the screen has painted, fetches the code of the pages it may lead to. */
export function usePreloadLazyPages(): void {
  useEffect(() => {
    const timer = setTimeout(preloadLazyPages, 0);
    return () => clearTimeout(timer);
  }, []);
}
