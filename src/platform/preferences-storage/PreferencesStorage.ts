/** Simple text key/value storage that survives restarts. */
export interface PreferencesStorage {
  /** `null` when the key is absent. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
