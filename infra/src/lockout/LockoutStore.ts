/** Wrong sign-in codes counted per user across sign-ins, as the stand-in counts them. */
export interface LockoutStore {
  isLocked(sub: string): Promise<boolean>;
  recordFailure(sub: string): Promise<void>;
  clear(sub: string): Promise<void>;
}
