/** Whether the app's first screen (the catalog's first row, or onboarding) is on view. */
export interface FirstScreen {
  /** Settles once it shows, or once it has taken too long to. */
  whenShown(): Promise<void>;
}
