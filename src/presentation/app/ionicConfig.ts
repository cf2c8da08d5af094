import type { setupIonicReact } from '@ionic/react';

type IonicConfig = NonNullable<Parameters<typeof setupIonicReact>[0]>;

/**
 * Ionic's settings for the whole app: material design, and after each page change the focus on
 * the new page's heading (else its banner, else its content), as a screen reader user expects.
 * No scroll assist: it leaves a disabled copy of a field focused by the app (search) beside the
 * real one, which a screen reader reads as a second field; the browser and the Android WebView
 * (which resizes for the keyboard) bring a focused field into view themselves.
 */
export const ionicConfig: IonicConfig = {
  mode: 'md',
  focusManagerPriority: ['heading', 'banner', 'content'],
  scrollAssist: false,
};
