/** Where the app was opened, when the platform opens it at a location of its own choosing. */
export interface LaunchLocation {
  /**
   * The path (with its query) the app was loaded at, such as a reloaded browser tab's; undefined
   * where the platform always starts the app afresh.
   */
  restorable(): string | undefined;
}
