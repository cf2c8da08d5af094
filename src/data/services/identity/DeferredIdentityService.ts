import type {
  IdentityEvent,
  IdentityService,
  IdentitySession,
  ResetPasswordNextStep,
  SignInNextStep,
  SignOutResult,
  SignUpNextStep,
} from '../../../domain/services/IdentityService';
import { loadOnce } from '../../../core/loadOnce';
import type { StoredSessionRead } from './readStoredSession';

/**
 * The identity service whose client (a large library, configured with the API key) is loaded
 * only when something needs it: until then, a session read without a refresh is answered from
 * the tokens the client stored, when they can be handed out as they are. A refresh, tokens the
 * client would refresh first, and every account action load the client and go to it; once it is
 * loaded, everything does. Listeners wait for the client: only it raises events.
 */
export class DeferredIdentityService implements IdentityService {
  private client: IdentityService | undefined;
  private readonly waiting = new Set<Listening>();

  /** Loads the client now (once; a failed load is tried again by the next call). */
  readonly load: () => Promise<IdentityService>;

  constructor(
    private readonly readStored: () => Promise<StoredSessionRead>,
    loadClient: () => Promise<IdentityService>,
  ) {
    this.load = loadOnce(async () => {
      const client = await loadClient();
      this.client = client;
      for (const listening of this.waiting) listening.attach(client);
      this.waiting.clear();
      return client;
    });
  }

  async fetchSession(options: { forceRefresh: boolean }): Promise<IdentitySession> {
    if (this.client === undefined && !options.forceRefresh) {
      const stored = await this.readStored();
      if (stored.kind === 'signedIn') return stored.session;
      if (stored.kind === 'signedOut') return { isSignedIn: false, tokens: undefined };
    }
    return (await this.load()).fetchSession(options);
  }

  async signOut(): Promise<SignOutResult> {
    return (await this.load()).signOut();
  }

  async updatePassword(oldPassword: string, newPassword: string): Promise<void> {
    return (await this.load()).updatePassword(oldPassword, newPassword);
  }

  async signUp(name: string, email: string, password: string): Promise<SignUpNextStep> {
    return (await this.load()).signUp(name, email, password);
  }

  async confirmSignUp(email: string, code: string): Promise<SignUpNextStep> {
    return (await this.load()).confirmSignUp(email, code);
  }

  async resendSignUpCode(email: string): Promise<void> {
    return (await this.load()).resendSignUpCode(email);
  }

  async autoSignIn(): Promise<SignInNextStep> {
    return (await this.load()).autoSignIn();
  }

  async signIn(email: string): Promise<SignInNextStep> {
    return (await this.load()).signIn(email);
  }

  async confirmSignIn(code: string): Promise<SignInNextStep> {
    return (await this.load()).confirmSignIn(code);
  }

  async resetPassword(email: string): Promise<ResetPasswordNextStep> {
    return (await this.load()).resetPassword(email);
  }

  async confirmResetPassword(email: string, code: string, newPassword: string): Promise<void> {
    return (await this.load()).confirmResetPassword(email, code, newPassword);
  }

  onEvent(listener: (event: IdentityEvent) => void): () => void {
    if (this.client !== undefined) return this.client.onEvent(listener);
    const listening = new Listening(listener);
    this.waiting.add(listening);
    return () => {
      this.waiting.delete(listening);
      listening.stop();
    };
  }
}

/** A listener registered before the client was loaded, attached to it once it is. */
class Listening {
  private stopClient: (() => void) | undefined;
  private stopped = false;

  constructor(private readonly listener: (event: IdentityEvent) => void) {}

  attach(client: IdentityService): void {
    if (!this.stopped) this.stopClient = client.onEvent(this.listener);
  }

  stop(): void {
    this.stopped = true;
    this.stopClient?.();
    this.stopClient = undefined;
  }
}
