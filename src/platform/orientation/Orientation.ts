export type OrientationLock = 'portrait' | 'landscape';

/** Screen orientation control (Capacitor: `ScreenOrientation.lock` / `unlock`). */
export interface Orientation {
  lock(orientation: OrientationLock): Promise<void>;
  unlock(): Promise<void>;
}
