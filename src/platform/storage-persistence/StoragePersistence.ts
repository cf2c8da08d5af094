/** Asks the platform to keep the app's stored data under storage pressure. */
export interface StoragePersistence {
  /** Whether the data is kept; never rejects. */
  requestPersistence(): Promise<boolean>;
}
