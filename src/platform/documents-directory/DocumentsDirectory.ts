/**
 * The app's private documents directory and the files in it. Paths are the directory's own
 * path (`getPath`) followed by slash-separated names; the directory itself is never reached
 * through "." or "..".
 */
export interface DocumentsDirectory {
  /** A path that scopes the app's stored data; stable across launches. */
  getPath(): Promise<string>;
  /** Whether a file or folder is at `path`. */
  exists(path: string): Promise<boolean>;
  /** The length in bytes of the file at `path`; rejects when there is none. */
  size(path: string): Promise<number>;
  /** Creates the folder and any missing parents; an existing folder is fine. */
  mkdir(path: string): Promise<void>;
  /** Removes the file or the folder with everything in it; nothing there is fine. */
  delete(path: string): Promise<void>;
  /** Moves a file to `to`, replacing a file already there. */
  rename(from: string, to: string): Promise<void>;
  /** The names of the files and folders directly in the folder at `path`; none when absent. */
  list(path: string): Promise<string[]>;
}
