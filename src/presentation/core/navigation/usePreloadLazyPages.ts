import { useEffect } from 'react';
import { useService } from '../scopes/useService';
import { idleSchedulerToken } from '../tokens/idleSchedulerToken';
import { preloadLazyPages } from './lazyPage';

// Long enough for the screen's own images to arrive first.
const afterShownMs = 1000;

/** A while after the screen has shown, and when idle, fetches the code of the pages it may lead to. */
export function usePreloadLazyPages(): void {
  const idle = useService(idleSchedulerToken);
  useEffect(() => {
    const timer = setTimeout(() => preloadLazyPages(idle), afterShownMs);
    return () => clearTimeout(timer);
  }, [idle]);
}
