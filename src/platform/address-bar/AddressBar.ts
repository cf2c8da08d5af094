/** The location the platform shows for the app (the browser's address bar). */
export interface AddressBar {
  /** Replaces the current entry without adding one to the history. */
  replace(path: string): void;
  /** The path shown now, with its query. */
  current(): string;
}
