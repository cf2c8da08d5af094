import type Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { createProfile } from '../catalog/profiles';
import type { Mailbox } from '../mail/Mailbox';
import { codeRules } from './codeRules';
import { IdentityError } from './IdentityError';
import { maskEmail } from './maskEmail';
import { OneTimeCodes } from './OneTimeCodes';
import { PasswordHasher } from './PasswordHasher';
import {
  RequestRateLimits,
  defaultRateLimits,
  type RequestRateLimitSettings,
} from './RequestRateLimits';
import { SignInLockout } from './SignInLockout';
import { signInCodeMail } from './signInCodeMail';
import { SignInSessions, type SignInSession } from './SignInSessions';
import { SignUpSessions } from './SignUpSessions';
import { tokenLifetimeSeconds, type AccessClaims, type TokenIssuer } from './TokenIssuer';
import { UserStore, type UserRecord } from './UserStore';

type Json = Record<string, unknown>;

const minute = 60_000;
const signUpCodeLifetime = 24 * 60 * minute;
const resetCodeLifetime = 60 * minute;
const codeAttempts = 5;
const minPasswordLength = 8;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const incorrectCredentials = (): IdentityError =>
  new IdentityError('NotAuthorizedException', 'Incorrect username or password.');

const lockedOut = (): IdentityError =>
  new IdentityError('NotAuthorizedException', 'Password attempts exceeded');

export interface IdentityLimits {
  readonly rateLimits: RequestRateLimitSettings;
  /** How long a refresh token works after its sign-in. */
  readonly refreshTokenLifetimeMs: number;
}

export const defaultIdentityLimits: IdentityLimits = {
  rateLimits: defaultRateLimits,
  refreshTokenLifetimeMs: 30 * 24 * 60 * minute,
};

function text(input: Json, key: string): string {
  const value = input[key];
  if (typeof value !== 'string' || value === '') {
    throw new IdentityError('InvalidParameterException', `Missing required parameter ${key}`);
  }
  return value;
}

/** The pool's constraint on confirmation codes: 1 to 2048 characters, none of them a space. */
function confirmationCode(input: Json): string {
  const code = text(input, 'ConfirmationCode').trim();
  if (code.length > 2048 || !/^\S+$/u.test(code)) {
    throw new IdentityError(
      'InvalidParameterException',
      "1 validation error detected: Value at 'confirmationCode' failed to satisfy constraint: Member must satisfy regular expression pattern: [\\S]+",
    );
  }
  return code;
}

function record(input: Json, key: string): Json {
  const value = input[key];
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Json)
    : {};
}

function attributes(input: Json): Map<string, string> {
  const list = input.UserAttributes;
  const found = new Map<string, string>();
  if (!Array.isArray(list)) return found;
  for (const item of list as unknown[]) {
    if (typeof item !== 'object' || item === null) continue;
    const { Name: name, Value: value } = item as Json;
    if (typeof name === 'string' && typeof value === 'string') found.set(name, value);
  }
  return found;
}

function checkPasswordPolicy(password: string): void {
  if (password.length < minPasswordLength) {
    throw new IdentityError(
      'InvalidPasswordException',
      'Password did not conform with policy: Password not long enough',
    );
  }
}

const deliveredTo = (email: string): Json => ({
  AttributeName: 'email',
  DeliveryMedium: 'EMAIL',
  Destination: maskEmail(email),
});

/**
 * The user pool's operations over SQLite: accounts with a password, sign-in by an e-mailed
 * one-time code, refreshable tokens and revocation. Errors are IdentityErrors carrying
 * the pool's error types, which the identity client tells apart.
 */
export class IdentityService {
  private readonly users: UserStore;
  private readonly codes: OneTimeCodes;
  private readonly sessions: SignInSessions;
  private readonly signUpSessions: SignUpSessions;
  private readonly hasher = new PasswordHasher();
  private readonly lockout: SignInLockout;
  private readonly rates: RequestRateLimits;
  private readonly operations: Record<string, (input: Json, address: string) => Promise<Json>>;

  constructor(
    private readonly db: Database.Database,
    private readonly tokens: TokenIssuer,
    private readonly mailbox: Mailbox,
    private readonly clientId: string,
    now: () => number = Date.now,
    limits: IdentityLimits = defaultIdentityLimits,
  ) {
    this.users = new UserStore(db);
    this.codes = new OneTimeCodes(db, now);
    this.sessions = new SignInSessions(db, now, limits.refreshTokenLifetimeMs);
    this.signUpSessions = new SignUpSessions(db, now);
    this.lockout = new SignInLockout(db, now);
    this.rates = new RequestRateLimits(limits.rateLimits, now);
    this.operations = {
      SignUp: (input, address) => this.signUp(input, address),
      ConfirmSignUp: (input) => this.confirmSignUp(input),
      ResendConfirmationCode: (input, address) => this.resendConfirmationCode(input, address),
      InitiateAuth: (input, address) => this.initiateAuth(input, address),
      RespondToAuthChallenge: (input) => this.respondToAuthChallenge(input),
      GetTokensFromRefreshToken: (input) => this.getTokensFromRefreshToken(input),
      ChangePassword: (input) => this.changePassword(input),
      ForgotPassword: (input, address) => this.forgotPassword(input, address),
      ConfirmForgotPassword: (input) => this.confirmForgotPassword(input),
      RevokeToken: (input) => this.revokeToken(input),
      GlobalSignOut: (input) => this.globalSignOut(input),
      GetUser: (input) => this.getUser(input),
    };
  }

  /** `address` is the caller's network address, which the code-sending operations are counted by. */
  async call(operation: string, input: Json, address = 'local'): Promise<Json> {
    const handler = Object.hasOwn(this.operations, operation)
      ? this.operations[operation]
      : undefined;
    if (!handler)
      throw new IdentityError('InvalidParameterException', `Unsupported operation ${operation}`);
    return handler(input, address);
  }

  /**
   * Refuses a caller past its allowance of the requests no user's allowance pays for: sign-ups
   * and names of nobody. Known users are counted per user alone, as the hosted pool does, so
   * that many people behind one address (a proxy, a NAT) all get in.
   */
  private checkAddressRate(address: string): void {
    if (!this.rates.takeAddress(address)) {
      throw new IdentityError('TooManyRequestsException', 'Too many requests');
    }
  }

  private checkUserRate(user: UserRecord): void {
    if (!this.rates.takeUser(user.sub)) {
      throw new IdentityError(
        'LimitExceededException',
        'Attempt limit exceeded, please try after some time.',
      );
    }
  }

  /** The verified, unrevoked access token's claims, or null; used to authorise GraphQL calls. */
  async authenticate(accessToken: string): Promise<AccessClaims | null> {
    const check = await this.tokens.verifyAccess(accessToken);
    if (!check.ok || !this.sessions.isLive(check.claims.originJti)) return null;
    return check.claims;
  }

  private checkClient(input: Json): void {
    const clientId = text(input, 'ClientId');
    if (clientId !== this.clientId) {
      throw new IdentityError(
        'ResourceNotFoundException',
        `User pool client ${clientId} does not exist.`,
      );
    }
  }

  /** With `address`, a name of nobody costs that sender's allowance. */
  private existingUser(username: string, address?: string): UserRecord {
    const user = this.users.find(username);
    if (!user) {
      if (address !== undefined) this.checkAddressRate(address);
      throw new IdentityError('UserNotFoundException', 'Username/client id combination not found.');
    }
    return user;
  }

  private async userOfAccessToken(input: Json): Promise<UserRecord> {
    const check = await this.tokens.verifyAccess(text(input, 'AccessToken'));
    if (!check.ok) {
      const message =
        check.reason === 'expired' ? 'Access Token has expired' : 'Invalid Access Token';
      throw new IdentityError('NotAuthorizedException', message);
    }
    if (!this.sessions.isLive(check.claims.originJti)) {
      throw new IdentityError('NotAuthorizedException', 'Access Token has been revoked');
    }
    const user = this.users.find(check.claims.sub);
    if (!user) throw new IdentityError('NotAuthorizedException', 'User does not exist.');
    return user;
  }

  private sendCode(user: UserRecord, subject: string, body: string, code: string): void {
    this.mailbox.send(user.email, subject, body, code);
  }

  private async signUp(input: Json, address: string): Promise<Json> {
    this.checkClient(input);
    // Each sign-up stores an account and mails a code: its sender's allowance pays for it.
    this.checkAddressRate(address);
    const username = text(input, 'Username').trim();
    const password = text(input, 'Password');
    const given = attributes(input);
    const email = (given.get('email') ?? username).trim();
    const name = given.get('name')?.trim() ?? '';
    if (
      !emailPattern.test(email) ||
      (emailPattern.test(username) && username.toLowerCase() !== email.toLowerCase())
    ) {
      throw new IdentityError('InvalidParameterException', 'Invalid email address format.');
    }
    if (name === '') {
      throw new IdentityError(
        'InvalidParameterException',
        'Attributes did not conform to the schema: name: The attribute name is required',
      );
    }
    checkPasswordPolicy(password);
    if (this.users.find(email)) {
      throw new IdentityError(
        'UsernameExistsException',
        'An account with the given email already exists.',
      );
    }
    const user: UserRecord = {
      sub: randomUUID(),
      email,
      name,
      passwordHash: await this.hasher.hash(password),
      confirmed: false,
    };
    // Another sign-up for the same address may have finished while the hash was computed.
    if (this.users.find(email)) {
      throw new IdentityError(
        'UsernameExistsException',
        'An account with the given email already exists.',
      );
    }
    this.users.insert(user);
    this.sendSignUpCode(user);
    return {
      UserConfirmed: false,
      UserSub: user.sub,
      CodeDeliveryDetails: deliveredTo(user.email),
    };
  }

  private sendSignUpCode(user: UserRecord): void {
    const code = this.codes.issue(user.sub, 'signUp', signUpCodeLifetime, codeAttempts);
    this.sendCode(
      user,
      'Your Quorvia verification code',
      `Hello ${user.name}, your Quorvia confirmation code is ${code}. It expires in 24 hours.`,
      code,
    );
  }

  private checkCode(user: UserRecord, purpose: 'signUp' | 'resetPassword', answer: string): void {
    // A code that is gone stays gone; one that is waiting is refused while the user is locked out.
    if (this.lockout.isLocked(user.sub) && this.codes.isLive(user.sub, purpose)) throw lockedOut();
    const checked = this.codes.check(user.sub, purpose, answer);
    if (checked === 'ok') this.lockout.clear(user.sub);
    else if (checked !== 'expired') this.lockout.recordFailure(user.sub);
    switch (checked) {
      case 'ok':
        return;
      case 'mismatch':
        throw new IdentityError(
          'CodeMismatchException',
          'Invalid verification code provided, please try again.',
        );
      case 'expired':
        throw new IdentityError(
          'ExpiredCodeException',
          'Invalid code provided, please request a code again.',
        );
      case 'exhausted':
        throw new IdentityError(
          'LimitExceededException',
          'Attempt limit exceeded, please try after some time.',
        );
    }
  }

  private async confirmSignUp(input: Json): Promise<Json> {
    this.checkClient(input);
    const user = this.existingUser(text(input, 'Username'));
    const answer = confirmationCode(input);
    if (user.confirmed) {
      throw new IdentityError(
        'NotAuthorizedException',
        'User cannot be confirmed. Current status is CONFIRMED',
      );
    }
    this.checkCode(user, 'signUp', answer);
    // The real pool creates the profile with a post-confirmation trigger; both happen or neither.
    this.db.transaction(() => {
      this.users.confirm(user.sub);
      createProfile(this.db, { id: user.sub, name: user.name, email: user.email });
    })();
    return { Session: this.signUpSessions.issue(user.sub) };
  }

  private async resendConfirmationCode(input: Json, address: string): Promise<Json> {
    this.checkClient(input);
    const user = this.existingUser(text(input, 'Username'), address);
    if (user.confirmed)
      throw new IdentityError('InvalidParameterException', 'User is already confirmed.');
    this.checkUserRate(user);
    this.sendSignUpCode(user);
    return { CodeDeliveryDetails: deliveredTo(user.email) };
  }

  private async initiateAuth(input: Json, address: string): Promise<Json> {
    this.checkClient(input);
    const flow = text(input, 'AuthFlow');
    const parameters = record(input, 'AuthParameters');
    if (flow === 'REFRESH_TOKEN_AUTH' || flow === 'REFRESH_TOKEN') {
      return this.refresh(text(parameters, 'REFRESH_TOKEN'));
    }
    if (flow === 'USER_AUTH') return this.signInAfterSignUp(input, parameters);
    if (flow !== 'CUSTOM_AUTH') {
      throw new IdentityError(
        'InvalidParameterException',
        `${flow} flow not enabled for this client`,
      );
    }
    const user = this.users.find(text(parameters, 'USERNAME'));
    if (!user) {
      this.checkAddressRate(address);
      throw new IdentityError('UserNotFoundException', 'User does not exist.');
    }
    if (!user.confirmed)
      throw new IdentityError('UserNotConfirmedException', 'User is not confirmed.');
    if (this.lockout.isLocked(user.sub)) throw lockedOut();
    this.checkUserRate(user);
    const { session, code } = this.codes.startChallenge(
      user.sub,
      codeRules.challengeLifetimeMs,
      codeRules.challengeAttempts,
    );
    const mail = signInCodeMail(code);
    this.sendCode(user, mail.subject, mail.body, code);
    return {
      ChallengeName: 'CUSTOM_CHALLENGE',
      Session: session,
      ChallengeParameters: { USERNAME: user.sub, email: maskEmail(user.email) },
    };
  }

  /**
   * The first sign-in of a just confirmed user, by the session its confirmation answered.
   * Choosing a first factor without that session is not offered: every other sign-in here
   * goes through the e-mailed code of the custom flow.
   */
  private async signInAfterSignUp(input: Json, parameters: Json): Promise<Json> {
    const username = text(parameters, 'USERNAME');
    const sessionText = input.Session;
    if (typeof sessionText !== 'string' || sessionText === '') {
      throw new IdentityError(
        'InvalidParameterException',
        'USER_AUTH is only supported with the session of a confirmed sign-up.',
      );
    }
    const owner = this.signUpSessions.take(sessionText);
    const user = owner === undefined ? undefined : this.users.find(owner);
    if (!user || this.users.find(username)?.sub !== user.sub) {
      throw new IdentityError(
        'NotAuthorizedException',
        'Invalid session for the user, session is expired.',
      );
    }
    return this.signedIn(user);
  }

  private async signedIn(user: UserRecord): Promise<Json> {
    const { session, refreshToken } = this.sessions.start(user.sub);
    return {
      ChallengeParameters: {},
      AuthenticationResult: await this.result(user, session, refreshToken),
    };
  }

  private async respondToAuthChallenge(input: Json): Promise<Json> {
    this.checkClient(input);
    if (text(input, 'ChallengeName') !== 'CUSTOM_CHALLENGE') {
      throw new IdentityError('InvalidParameterException', 'Only CUSTOM_CHALLENGE is supported.');
    }
    const responses = record(input, 'ChallengeResponses');
    const answer = text(responses, 'ANSWER');
    const sessionText = text(input, 'Session');
    // While the user is locked out even the right code is refused, and the challenge stays.
    const owner = this.codes.challengeOwner(sessionText);
    if (owner !== undefined && this.lockout.isLocked(owner)) throw lockedOut();
    const outcome = this.codes.answerChallenge(sessionText, answer);
    if (owner !== undefined) {
      if (outcome.kind === 'ok') this.lockout.clear(owner);
      else if (outcome.kind !== 'invalidSession') this.lockout.recordFailure(owner);
    }
    switch (outcome.kind) {
      case 'invalidSession':
        throw new IdentityError(
          'NotAuthorizedException',
          'Invalid session for the user, session is expired.',
        );
      case 'exhausted':
        throw incorrectCredentials();
      case 'retry':
        return {
          ChallengeName: 'CUSTOM_CHALLENGE',
          Session: outcome.session,
          ChallengeParameters: { USERNAME: outcome.sub },
        };
      case 'ok':
        break;
    }
    const user = this.users.find(outcome.sub);
    const claimed = responses.USERNAME;
    if (!user || (typeof claimed === 'string' && this.users.find(claimed)?.sub !== user.sub)) {
      throw incorrectCredentials();
    }
    return this.signedIn(user);
  }

  private async result(
    user: UserRecord,
    session: SignInSession,
    refreshToken?: string,
  ): Promise<Json> {
    const { accessToken, idToken } = await this.tokens.issue(
      user,
      session.originJti,
      session.authTime,
    );
    return {
      AccessToken: accessToken,
      ExpiresIn: tokenLifetimeSeconds,
      IdToken: idToken,
      ...(refreshToken ? { RefreshToken: refreshToken } : {}),
      TokenType: 'Bearer',
    };
  }

  private async refresh(refreshToken: string): Promise<Json> {
    const session = this.sessions.byRefreshToken(refreshToken);
    if (session === 'unknown')
      throw new IdentityError('NotAuthorizedException', 'Invalid Refresh Token');
    if (session === 'revoked')
      throw new IdentityError('NotAuthorizedException', 'Refresh Token has been revoked');
    if (session === 'expired')
      throw new IdentityError('NotAuthorizedException', 'Refresh Token has expired');
    const user = this.users.find(session.sub);
    if (!user) throw new IdentityError('NotAuthorizedException', 'User does not exist.');
    return { ChallengeParameters: {}, AuthenticationResult: await this.result(user, session) };
  }

  private async getTokensFromRefreshToken(input: Json): Promise<Json> {
    this.checkClient(input);
    const { AuthenticationResult } = await this.refresh(text(input, 'RefreshToken'));
    return { AuthenticationResult };
  }

  private async changePassword(input: Json): Promise<Json> {
    const user = await this.userOfAccessToken(input);
    const previous = text(input, 'PreviousPassword');
    const proposed = text(input, 'ProposedPassword');
    // Guessing the current password from a stolen session counts like guessing a code. The
    // failure is counted before the (slow) check, so guesses sent at once are all counted.
    if (this.lockout.isLocked(user.sub)) throw lockedOut();
    this.lockout.recordFailure(user.sub);
    if (!(await this.hasher.verify(previous, user.passwordHash))) throw incorrectCredentials();
    this.lockout.clear(user.sub);
    checkPasswordPolicy(proposed);
    this.users.setPassword(user.sub, await this.hasher.hash(proposed));
    return {};
  }

  private async forgotPassword(input: Json, address: string): Promise<Json> {
    this.checkClient(input);
    const user = this.existingUser(text(input, 'Username'), address);
    if (!user.confirmed) {
      throw new IdentityError(
        'InvalidParameterException',
        'Cannot reset password for the user as there is no registered/verified email or phone_number',
      );
    }
    this.checkUserRate(user);
    const code = this.codes.issue(user.sub, 'resetPassword', resetCodeLifetime, codeAttempts);
    this.sendCode(
      user,
      'Your Quorvia password reset code',
      `Your Quorvia password reset code is ${code}. It expires in 1 hour.`,
      code,
    );
    return { CodeDeliveryDetails: deliveredTo(user.email) };
  }

  private async confirmForgotPassword(input: Json): Promise<Json> {
    this.checkClient(input);
    const user = this.existingUser(text(input, 'Username'));
    const answer = confirmationCode(input);
    const password = text(input, 'Password');
    checkPasswordPolicy(password);
    this.checkCode(user, 'resetPassword', answer);
    this.users.setPassword(user.sub, await this.hasher.hash(password));
    // Whoever knew the old password may hold a session made with it: it ends here.
    this.sessions.revokeAllOf(user.sub);
    return {};
  }

  private async revokeToken(input: Json): Promise<Json> {
    this.checkClient(input);
    // Unknown or already revoked tokens succeed too: signing out twice is not an error.
    this.sessions.revokeByRefreshToken(text(input, 'Token'));
    return {};
  }

  private async globalSignOut(input: Json): Promise<Json> {
    const user = await this.userOfAccessToken(input);
    this.sessions.revokeAllOf(user.sub);
    return {};
  }

  private async getUser(input: Json): Promise<Json> {
    const user = await this.userOfAccessToken(input);
    return {
      Username: user.sub,
      UserAttributes: [
        { Name: 'sub', Value: user.sub },
        { Name: 'email_verified', Value: 'true' },
        { Name: 'name', Value: user.name },
        { Name: 'email', Value: user.email },
      ],
    };
  }
}
