/** Holds idle work back while something the user waits for is under way. */
export interface IdleHold {
  /** Idle work waits until the returned release is called, or `maxMs` has passed. */
  hold(maxMs?: number): () => void;
}
