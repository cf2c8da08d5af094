import type { setupIonicReact } from '@ionic/react';

type IonicConfig = NonNullable<Parameters<typeof setupIonicReact>[0]>;

/**
 * Ionic's settings for the whole app: material design, and after each page change the focus on
 * the new page's heading (else its banner, else its content), as a screen reader user expects.
 */
export const ionicConfig: IonicConfig = {
  mode: 'md',
  focusManagerPriority: ['heading', 'banner', 'content'],
};
