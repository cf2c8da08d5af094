import { ScreenOrientation, type ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import type { Orientation, OrientationLock } from './Orientation';

type OrientationApi = Pick<ScreenOrientationPlugin, 'lock' | 'unlock'>;

/**
 * `@capacitor/screen-orientation`. A refused lock leaves the screen following the device,
 * as in the browser; it never stops start-up or playback.
 */
export class CapacitorOrientation implements Orientation {
  constructor(private readonly plugin: OrientationApi = ScreenOrientation) {}

  async lock(orientation: OrientationLock): Promise<void> {
    try {
      await this.plugin.lock({ orientation });
    } catch (error) {
      console.debug(`orientation lock refused: ${String(error)}`);
    }
  }

  async unlock(): Promise<void> {
    try {
      await this.plugin.unlock();
    } catch (error) {
      console.debug(`orientation unlock refused: ${String(error)}`);
    }
  }
}
