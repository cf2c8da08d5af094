import type { Orientation, OrientationLock } from './Orientation';

// The type for `lock` is missing from some DOM libs; the method itself may be absent too.
interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

/**
 * Screen Orientation API. Desktop browsers and pages that are not fullscreen refuse to lock:
 * the app then simply follows the device, which is what it can do there.
 */
export class BrowserOrientation implements Orientation {
  async lock(orientation: OrientationLock): Promise<void> {
    const target = orientationApi();
    try {
      await target?.lock?.(orientation);
    } catch (error) {
      console.debug(`orientation lock unavailable: ${String(error)}`);
    }
  }

  async unlock(): Promise<void> {
    try {
      orientationApi()?.unlock?.();
    } catch (error) {
      console.debug(`orientation unlock unavailable: ${String(error)}`);
    }
  }
}

function orientationApi(): LockableOrientation | undefined {
  return typeof screen === 'undefined'
    ? undefined
    : (screen.orientation as unknown as LockableOrientation | undefined);
}
