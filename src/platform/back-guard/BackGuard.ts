/** Lets a view take the next system back (browser back, Android back) for itself. */
export interface BackGuard {
  /**
   * The next back runs `onBack` instead of leaving the page. Call the result to give the back
   * up again without it having happened.
   */
  hold(onBack: () => void): () => void;
}
