/** Wrong sign-in codes counted per user across sign-ins, as the stand-in counts them. */
export interface LockoutStore {
  isLocked(sub: string): Promise<boolean>;
  /**
   * Counts one answer as wrong before it is judged, in one atomic write, unless the user is
   * locked out: false means the answer must not be judged at all. However many answers race,
   * no more are judged than the count allows.
   */
  chargeAnswer(sub: string): Promise<boolean>;
  /** After a right answer. */
  clear(sub: string): Promise<void>;
  /** Takes one of the user's allowance of mailed codes; false when it is spent. */
  takeCodeMail(sub: string): Promise<boolean>;
}
