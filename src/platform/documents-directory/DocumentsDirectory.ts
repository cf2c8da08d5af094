/** The app's private documents directory (Capacitor: `Directory.Documents`). */
export interface DocumentsDirectory {
  /** A path that scopes the app's stored data; stable across launches. */
  getPath(): Promise<string>;
}
