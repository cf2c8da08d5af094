import { browserPlatform } from './browserPlatform';
import { isNativeShell } from './native-shell/isNativeShell';
import type { PlatformAdapters } from './PlatformAdapters';

/**
 * The Android shell's plugins inside the native app, the web platform's own APIs elsewhere
 * (the browser build, and the tests that run in Chromium). The shell's adapters come in a
 * module of their own, which a browser never downloads.
 */
export async function selectPlatform(
  isNativePlatform: () => boolean = () => isNativeShell(),
): Promise<PlatformAdapters> {
  if (isNativePlatform()) return (await import('./nativePlatform')).nativePlatform();
  return browserPlatform();
}
