/** The build settings that identify the backend, with paths already resolved to addresses. */
export interface BackendSettings {
  readonly graphqlEndpoint: string;
  /** Scheme and host of the API-key setup service, without a trailing slash. */
  readonly setupHost: string;
  readonly userPoolId: string;
  readonly appClientId: string;
  /** A Cognito-compatible endpoint; absent for AWS's own. */
  readonly identityEndpoint?: string;
  readonly fallbackApiKey: string;
}
