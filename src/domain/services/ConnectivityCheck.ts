/** The part of the connectivity service that the domain relies on. */
export interface ConnectivityCheck {
  isConnected(): Promise<boolean>;
}
