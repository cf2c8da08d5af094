/** Where the app is served from, so settings given as paths work on any host and port. */
export interface AppOrigin {
  /** Scheme, host and port, without a trailing slash ("http://127.0.0.1:8100"). */
  appOrigin(): string;
}
