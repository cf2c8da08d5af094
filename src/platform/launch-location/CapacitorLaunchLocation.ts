import type { LaunchLocation } from './LaunchLocation';

/** The Android shell always starts at the app's root: there is no address to come back to. */
export class CapacitorLaunchLocation implements LaunchLocation {
  restorable(): string | undefined {
    return undefined;
  }
}
