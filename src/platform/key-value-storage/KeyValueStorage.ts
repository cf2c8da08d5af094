/**
 * Asynchronous text storage; the shape the identity client keeps its tokens in
 * (Capacitor: a secure-storage plugin with the same four operations).
 */
export interface KeyValueStorage {
  setItem(key: string, value: string): Promise<void>;
  getItem(key: string): Promise<string | null>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Reads the stored values ahead of their first use, where the store can; never fails. */
  readAhead?(): Promise<void>;
}
