/** How much the platform lets the app store. */
export interface StorageEstimate {
  /** Bytes the app may still store; none when the platform does not say. Never rejects. */
  available(): Promise<number | undefined>;
}
