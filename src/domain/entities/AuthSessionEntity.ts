import { Equatable } from '../../core/Equatable';

/** Who is signed in, as the identity service reports it; `userSub` is absent when nobody is. */
export class AuthSessionEntity extends Equatable {
  /** A token expiring sooner than this is refreshed before the session is handed out. */
  static readonly refreshMarginMs = 5 * 60 * 1000;

  constructor(
    readonly isLoggedIn: boolean,
    readonly userSub?: string,
    /**
     * When the session's access token expires (milliseconds since the epoch), when known. Not
     * part of the comparison: the same user with newer tokens is the same session.
     */
    readonly tokenExpiresAt?: number,
  ) {
    super();
    Object.freeze(this);
  }

  /** A signed-in session whose token expires within the refresh margin of `now`. */
  isTokenDue(now: number): boolean {
    const expiresAt = this.tokenExpiresAt;
    return (
      this.isLoggedIn &&
      expiresAt !== undefined &&
      expiresAt - now < AuthSessionEntity.refreshMarginMs
    );
  }

  get props(): readonly unknown[] {
    return [this.userSub, this.isLoggedIn];
  }
}
