import type { AuthState } from './AuthState';
import { AuthLoggedInState } from './AuthState';

export interface DownloadResumptionDeps {
  readonly auth: { readonly state: AuthState; subscribe(listener: () => void): () => void };
  readonly connectivity: { onChange(listener: (connected: boolean) => void): () => void };
  /** Goes on with the downloads that stopped; never rejects. */
  resume(): Promise<void>;
}

/**
 * Downloads left incomplete go on by themselves: when a user is signed in (at start, or after
 * signing in) and every time the network comes back while one is.
 */
export class DownloadResumption {
  private signedIn = false;

  constructor(private readonly deps: DownloadResumptionDeps) {}

  /** Starts following the session and the network; the result stops it. */
  start(): () => void {
    const stopAuth = this.deps.auth.subscribe(() => this.followSession());
    const stopNetwork = this.deps.connectivity.onChange((connected) => {
      if (connected && this.signedIn) void this.deps.resume();
    });
    this.followSession();
    return () => {
      stopAuth();
      stopNetwork();
    };
  }

  private followSession(): void {
    const state = this.deps.auth.state;
    const signedIn = state instanceof AuthLoggedInState && state.session.isLoggedIn;
    if (signedIn && !this.signedIn) void this.deps.resume();
    this.signedIn = signedIn;
  }
}
