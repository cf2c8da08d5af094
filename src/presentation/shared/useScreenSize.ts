import { useSyncExternalStore } from 'react';
import type { ScreenSize } from '../../platform/screen-size/ScreenSize';
import { browserScreenSize } from '../../platform/screen-size/browserScreenSize';

/** The window's size; the view re-renders when it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(browserScreenSize.onChange, browserScreenSize.current);
}
