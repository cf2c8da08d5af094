import type { LaunchLocation } from './LaunchLocation';

/** A tab's address as it was when the page loaded, read before the router replaces it. */
export class BrowserLaunchLocation implements LaunchLocation {
  private readonly path = window.location.pathname + window.location.search;

  restorable(): string | undefined {
    return this.path;
  }
}
