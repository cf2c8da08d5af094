import { useIonRouter } from '@ionic/react';
import { useCallback } from 'react';

/** Leaves the current screen; a screen opened from a link goes back to the catalog. */
export function usePopRoute(): () => void {
  const router = useIonRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.goBack();
    else router.push('/home/catalog', 'back', 'replace');
  }, [router]);
}
