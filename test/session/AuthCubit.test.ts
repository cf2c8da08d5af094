/*
 * Tests how AuthCubit turns sessions, sign-outs and password changes into published states, and
 * how it answers currentUser from a session it holds. Just the identity service and the
 * connectivity check are faked in most tests; the repository, data source and use cases between
 * them and the cubit are real. FakeIdentity plays back scripted sessions and logs whether a fetch
 * forced a refresh. The tests therefore check two sequences: the states a listener sees and the
 * refresh flags the service received.
 */
import { describe, expect, it, vi } from 'vitest';
import { Outcome } from '../../src/core/Outcome';
import { NoParams } from '../../src/core/params/NoParams';
import { AuthRepositoryImpl } from '../../src/data/repositories/AuthRepositoryImpl';
import { AuthDataSource } from '../../src/data/data-sources/AuthDataSource';
import { AuthSessionEntity } from '../../src/domain/entities/AuthSessionEntity';
import { ServerFailure } from '../../src/domain/failures/ServerFailure';
import type { AuthRepository } from '../../src/domain/repositories/AuthRepository';
import { IdentityException } from '../../src/domain/services/IdentityException';
import type {
  IdentityEvent,
  IdentityService,
  IdentitySession,
  SignOutResult,
} from '../../src/domain/services/IdentityService';
import { ReadAuthSession } from '../../src/domain/use-cases/auth/ReadAuthSession';
import { UpdatePassword } from '../../src/domain/use-cases/auth/UpdatePassword';
import { AuthCubit } from '../../src/presentation/core/app-state/AuthCubit';
import {
  AuthLoadingState,
  AuthLoggedInState,
  AuthLoggedOutState,
  AuthPasswordChangeErrorState,
  AuthPasswordChangeSuccessState,
  AuthPasswordChangeWorkingState,
  type AuthState,
  AuthUnreachableState,
} from '../../src/presentation/core/app-state/AuthState';

/**
 * An exception in the script is thrown by the fetch that reaches it, while a session is returned.
 */
type SessionAnswer = IdentitySession | IdentityException;

class FakeIdentity implements Partial<IdentityService> {
  /**
   * Holds the forceRefresh flag of the fetches in call order. [true, false] means a forced refresh
   * followed by a read of the stored session.
   */
  readonly refreshes: boolean[] = [];
  sessions: SessionAnswer[];
  signOutResult: SignOutResult = { kind: 'complete' };
  passwordError?: IdentityException;

  constructor(...sessions: SessionAnswer[]) {
    this.sessions = sessions;
  }

  fetchSession = async ({ forceRefresh }: { forceRefresh: boolean }): Promise<IdentitySession> => {
    this.refreshes.push(forceRefresh);
    // The last answer stays in place and repeats. With [a, b], three fetches give a, b, b, so a
    // script needs at least one entry but not one per call.
    const answer = this.sessions.length > 1 ? this.sessions.shift()! : this.sessions[0]!;
    if (answer instanceof IdentityException) throw answer;
    return answer;
  };

  signOut = async (): Promise<SignOutResult> => this.signOutResult;

  private listeners: ((event: IdentityEvent) => void)[] = [];

  onEvent = (listener: (event: IdentityEvent) => void): (() => void) => {
    this.listeners.push(listener);
    // filter builds a new array, so a listener that unsubscribes during emit does not disturb the
    // loop, which still walks the old one.
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  };

  emit(event: IdentityEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  updatePassword = async (): Promise<void> => {
    if (this.passwordError) throw this.passwordError;
  };
}

const signedIn: IdentitySession = {
  isSignedIn: true,
  tokens: { accessToken: 'a' },
  userSub: 'sub-1',
};
const nobody: IdentitySession = { isSignedIn: false, tokens: undefined };
const loggedIn = new AuthLoggedInState(new AuthSessionEntity(true, 'sub-1'));

/**
 * Narrowed to one method so that a password test can supply a small object instead of a whole
 * repository.
 */
type PasswordRepository = Pick<AuthRepository, 'updatePassword'>;

/**
 * A repository passed in replaces the password path alone; sessions still come through the real
 * repository over the fake identity. The listener is added after construction, so the recorded
 * states begin with the first change and leave out the initial state.
 */
function makeCubit(identity: FakeIdentity, online = true, repository?: PasswordRepository) {
  // The fake covers just part of the service, so the compiler has to be told to accept it.
  const service = identity as unknown as IdentityService;
  const connectivity = { isConnected: async () => online };
  const sessions = new AuthRepositoryImpl(new AuthDataSource(service), connectivity);
  const cubit = new AuthCubit(
    new ReadAuthSession(sessions),
    new UpdatePassword(repository ?? sessions),
    service,
  );
  const states: AuthState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, states };
}

describe('AuthCubit.readSessionState', () => {
  // AuthLoggedInState does not mean that somebody is signed in. A successful read that finds
  // nobody gives that state around a session marked false, while a refused read, or tokens that
  // are themselves an exception, gives AuthLoggedOutState.
  it.each([
    ['nobody signed in', [nobody], true, new AuthLoggedInState(new AuthSessionEntity(false))],
    ['signed in online', [signedIn], true, loggedIn],
    [
      'an identity error',
      [new IdentityException('Refresh failed', 'NotAuthorizedException')],
      true,
      new AuthLoggedOutState(),
    ],
    [
      'tokens reported as an error',
      [{ isSignedIn: true, tokens: new IdentityException('bad tokens'), userSub: 'sub-1' }],
      true,
      new AuthLoggedOutState(),
    ],
  ] as const)('%s', async (_name, sessions, online, expected) => {
    const { cubit, states } = makeCubit(new FakeIdentity(...sessions), online);
    await cubit.readSessionState();
    expect(states).toEqual([new AuthLoadingState(), expected]);
  });

  const unreachable = new IdentityException('A network error has occurred.', 'NetworkError');
  const serviceDown = new IdentityException('Internal error', 'InternalErrorException', 503);
  const revoked = new IdentityException('Refresh Token has been revoked', 'NotAuthorizedException');
  // The last column lists the expected forceRefresh flags. Online, the first fetch forces a
  // refresh; if the service is unreachable or answers 503, a second fetch without force falls back
  // to the stored session. A refusal such as a revoked token or a 400 signs out with no second
  // fetch. Offline, the first fetch is already unforced, so [unreachable] gives [false] and the
  // unreachable state, not a sign-out.
  it.each<[string, SessionAnswer[], boolean, AuthState, boolean[]]>([
    [
      'a refresh that cannot reach the service keeps the stored session',
      [unreachable, signedIn],
      true,
      loggedIn,
      [true, false],
    ],
    [
      'a refresh answered with a 5xx keeps the stored session',
      [serviceDown, signedIn],
      true,
      loggedIn,
      [true, false],
    ],
    [
      'a stored session that needs the unreachable service is not signed out',
      [unreachable, unreachable],
      true,
      new AuthUnreachableState(),
      [true, false],
    ],
    [
      'offline, a stored session that needs a refresh is not signed out',
      [unreachable],
      false,
      new AuthUnreachableState(),
      [false],
    ],
    [
      'the service answers that the refresh token is revoked',
      [revoked],
      true,
      new AuthLoggedOutState(),
      [true],
    ],
    [
      'unreachable at first, then the stored session is refused',
      [unreachable, revoked],
      true,
      new AuthLoggedOutState(),
      [true, false],
    ],
    [
      'a refused 4xx other than a network failure signs out',
      [new IdentityException('bad', 'InvalidParameterException', 400)],
      true,
      new AuthLoggedOutState(),
      [true],
    ],
  ])('%s', async (_name, sessions, online, expected, refreshes) => {
    const identity = new FakeIdentity(...sessions);
    const { cubit, states } = makeCubit(identity, online);
    await cubit.readSessionState();
    expect(states).toEqual([new AuthLoadingState(), expected]);
    expect(identity.refreshes).toEqual(refreshes);
  });

  it('is already loading when the call returns', () => {
    const { cubit } = makeCubit(new FakeIdentity(signedIn));
    // Not awaited on purpose: the loading state must be set synchronously, before the first fetch
    // can answer. Returning the promise keeps the test open until the read has finished.
    const pending = cubit.readSessionState();
    expect(cubit.state).toEqual(new AuthLoadingState());
    return pending;
  });

  // Connectivity decides the flag of the single fetch, and both ways end logged in.
  it.each([
    [true, [true]],
    [false, [false]],
  ])('online=%s asks for a refresh %j', async (online, refreshes) => {
    const identity = new FakeIdentity(signedIn);
    const { cubit, states } = makeCubit(identity, online);
    await cubit.readSessionState();
    expect(identity.refreshes).toEqual(refreshes);
    expect(states.at(-1)).toEqual(loggedIn);
  });
});

describe('AuthCubit.readSessionState from the stored session, confirmed later', () => {
  const unreachable = new IdentityException('A network error has occurred.', 'NetworkError');
  const revoked = new IdentityException('Refresh Token has been revoked', 'NotAuthorizedException');
  // The third column leaves out the leading loading state. Its first entry comes from the stored
  // session, and a second entry appears where the later refresh changes the outcome. In the
  // unreachable case the flags are [false, true, false]: stored read, failed refresh, stored read
  // again, with nothing new published.
  it.each<[string, SessionAnswer[], AuthState[], boolean[]]>([
    ['a refresh that agrees changes nothing', [signedIn, signedIn], [loggedIn], [false, true]],
    [
      'a refresh the service rejects signs out',
      [signedIn, revoked],
      [loggedIn, new AuthLoggedOutState()],
      [false, true],
    ],
    [
      'a refresh after which nobody is signed in leads to onboarding',
      [signedIn, nobody],
      [loggedIn, new AuthLoggedInState(new AuthSessionEntity(false))],
      [false, true],
    ],
    [
      'a refresh that cannot reach the service keeps the stored session',
      [signedIn, unreachable, signedIn],
      [loggedIn],
      [false, true, false],
    ],
    [
      'nobody stored: nothing to confirm',
      [nobody],
      [new AuthLoggedInState(new AuthSessionEntity(false))],
      [false],
    ],
  ])('%s', async (_name, sessions, published, refreshes) => {
    const identity = new FakeIdentity(...sessions);
    const { cubit, states } = makeCubit(identity);
    let confirm = () => {};
    // The promise passed in holds back the confirming refresh until it resolves. Its executor runs
    // at once, so confirm is already the real resolver when the read begins.
    await cubit.readSessionState(new Promise<void>((resolve) => (confirm = resolve)));
    // The first screen gets the stored session without waiting for the refresh.
    expect(states).toEqual([new AuthLoadingState(), published[0]]);
    expect(identity.refreshes).toEqual([false]);
    confirm();
    await vi.waitFor(() => expect(identity.refreshes).toEqual(refreshes));
    // The fake logs a flag when a fetch starts, before its answer has been handled. One timer turn
    // lets the pending promise steps run, so a state published late would be caught by the check
    // below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toEqual([new AuthLoadingState(), ...published]);
  });

  // The refresh is still sent after the sign-out, as the second flag shows, but its answer is
  // dropped. Otherwise the answer that nobody is signed in would add an AuthLoggedInState after
  // the logged out state.
  it('a sign-out before the refresh has answered keeps the last word', async () => {
    const identity = new FakeIdentity(signedIn, nobody);
    const { cubit, states } = makeCubit(identity);
    let confirm = () => {};
    await cubit.readSessionState(new Promise<void>((resolve) => (confirm = resolve)));
    await cubit.signOutCurrentUser();
    confirm();
    await vi.waitFor(() => expect(identity.refreshes).toEqual([false, true]));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(states).toEqual([
      new AuthLoadingState(),
      loggedIn,
      new AuthLoadingState(),
      new AuthLoggedOutState(),
    ]);
  });

  it('a token due at start is refreshed before the first state', async () => {
    // The token has one minute left, which counts as due, so the stored session is not published
    // before it is refreshed.
    const due: IdentitySession = { ...signedIn, expiresAt: Date.now() + 60_000 };
    const identity = new FakeIdentity(due, signedIn);
    const { cubit, states } = makeCubit(identity);
    // This promise does not resolve, so the forced fetch cannot come from the later confirmation
    // and must belong to the first read.
    await cubit.readSessionState(new Promise<void>(() => {}));
    expect(identity.refreshes).toEqual([false, true]);
    expect(states).toEqual([new AuthLoadingState(), loggedIn]);
  });
});

describe('AuthCubit.currentUser', () => {
  const inMinutes = (minutes: number) => Date.now() + minutes * 60_000;
  const expiring = (minutes: number): IdentitySession => ({
    ...signedIn,
    expiresAt: inMinutes(minutes),
  });
  // Keeps two results apart: undefined means a successful read with no user id, 'failed' means the
  // read itself failed.
  const user = (session: Outcome<unknown, AuthSessionEntity>) =>
    session.isValue() ? session.value.userSub : 'failed';

  it('answers from the session read at start-up, without asking the identity service again', async () => {
    const identity = new FakeIdentity(expiring(60));
    const { cubit } = makeCubit(identity);
    await cubit.readSessionState();
    // Empties the log in place to discard the start-up fetch, so whatever is in it afterwards was
    // caused by currentUser.
    identity.refreshes.length = 0;
    const answers = await Promise.all([1, 2, 3].map(() => cubit.currentUser.call(new NoParams())));
    expect(answers.map(user)).toEqual(['sub-1', 'sub-1', 'sub-1']);
    expect(identity.refreshes).toEqual([]);
  });

  // Two calls are made at the same time and share one read, so the flags are those of a single
  // pass. With two minutes left online, the stored read is followed by a refresh, [false, true].
  // If that refresh cannot reach the service, a third, unforced fetch supplies the stored session.
  // Offline, the same two minutes lead to no refresh.
  it.each<[string, SessionAnswer[], boolean, boolean[], string | undefined]>([
    ['a token far from expiry is read once, not refreshed', [expiring(60)], true, [false], 'sub-1'],
    [
      'a token about to expire is refreshed',
      [expiring(2), expiring(60)],
      true,
      [false, true],
      'sub-1',
    ],
    ['offline, a token about to expire is not refreshed', [expiring(2)], false, [false], 'sub-1'],
    ['nobody signed in', [nobody], true, [false], undefined],
    [
      'a refresh that cannot reach the service keeps the stored session',
      [expiring(2), new IdentityException('down', 'NetworkError'), expiring(2)],
      true,
      [false, true, false],
      'sub-1',
    ],
  ])('with nothing held: %s', async (_name, sessions, online, refreshes, expected) => {
    const identity = new FakeIdentity(...sessions);
    const { cubit } = makeCubit(identity, online);
    const answers = await Promise.all([1, 2].map(() => cubit.currentUser.call(new NoParams())));
    expect(answers.map(user)).toEqual([expected, expected]);
    expect(identity.refreshes).toEqual(refreshes);
  });

  it('reads again once the held token is due', async () => {
    // One movable clock goes to both the repository and the cubit, so that they agree on when the
    // token is due.
    let now = Date.now();
    const identity = new FakeIdentity({ ...signedIn, expiresAt: now + 30 * 60_000 });
    const service = identity as unknown as IdentityService;
    const connectivity = { isConnected: async () => true };
    const sessions = new AuthRepositoryImpl(new AuthDataSource(service), connectivity, () => now);
    const cubit = new AuthCubit(
      new ReadAuthSession(sessions),
      new UpdatePassword(sessions),
      service,
      undefined,
      () => now,
    );
    await cubit.currentUser.call(new NoParams());
    // 20 of the 30 minutes have passed. With 10 left the held session is still used, and the log
    // stays at one fetch.
    now += 20 * 60_000;
    await cubit.currentUser.call(new NoParams());
    expect(identity.refreshes).toEqual([false]);
    // Now 26 minutes have passed and 4 are left, so the held session no longer serves. The stored
    // session is read again, found to be due as well, and refreshed, which adds false and true to
    // the log.
    now += 6 * 60_000;
    await cubit.currentUser.call(new NoParams());
    expect(identity.refreshes).toEqual([false, false, true]);
  });

  it.each<IdentityEvent>(['signedIn', 'signedOut', 'tokenRefresh_failure'])(
    'reads again after the identity service says %s',
    async (event) => {
      // The second answer has another user id, so getting 'sub-2' proves that the held session was
      // dropped although its token had an hour left.
      const identity = new FakeIdentity(expiring(60), { ...signedIn, userSub: 'sub-2' });
      const { cubit } = makeCubit(identity);
      await cubit.readSessionState();
      identity.emit(event);
      expect(user(await cubit.currentUser.call(new NoParams()))).toBe('sub-2');
      // The forced fetch is the start-up read. The one after the event is unforced, and its
      // session has no expiry time, so no refresh follows.
      expect(identity.refreshes).toEqual([true, false]);
    },
  );

  it('a sign-out forgets the user, and nobody signed in is never held', async () => {
    const identity = new FakeIdentity(expiring(60), nobody);
    const { cubit } = makeCubit(identity);
    await cubit.readSessionState();
    await cubit.signOutCurrentUser();
    expect(user(await cubit.currentUser.call(new NoParams()))).toBeUndefined();
    expect(user(await cubit.currentUser.call(new NoParams()))).toBeUndefined();
    // The first flag is the start-up read. The other two belong to the two currentUser calls: an
    // answer without a user is not kept, so the second call asks again.
    expect(identity.refreshes).toEqual([true, false, false]);
  });
});

describe('AuthCubit.signOutCurrentUser', () => {
  it('publishes loading then logged out on a complete sign-out', async () => {
    const { cubit, states } = makeCubit(new FakeIdentity(signedIn));
    await cubit.signOutCurrentUser();
    expect(states).toEqual([new AuthLoadingState(), new AuthLoggedOutState()]);
  });

  // When a sign-out does not complete, the cubit publishes what a new session read finds instead
  // of assuming the user is gone. Here that read finds nobody, which ends in AuthLoggedInState
  // with a false session and not in the logged out state of a complete sign-out.
  it.each([
    ['failed', { kind: 'failed', exception: new IdentityException('offline') }],
    ['partial', { kind: 'partial' }],
  ] as const)('reads the session again after a %s sign-out', async (_name, result) => {
    const identity = new FakeIdentity(signedIn, nobody);
    const { cubit, states } = makeCubit(identity);
    await cubit.readSessionState();
    // Set after the first read, so that the cubit is logged in before the sign-out goes wrong.
    identity.signOutResult = result;
    await cubit.signOutCurrentUser();
    expect(states).toEqual([
      new AuthLoadingState(),
      loggedIn,
      new AuthLoadingState(),
      new AuthLoggedInState(new AuthSessionEntity(false)),
    ]);
  });
});

describe('AuthCubit.changePassword', () => {
  it('reports a rejected current password as "ServerFailure", saying why', async () => {
    const identity = new FakeIdentity(signedIn);
    // NotAuthorizedException during a password change becomes the reason 'wrongCurrentPassword'.
    // The service's own text does not reach the state, whose message is the failure's type name.
    identity.passwordError = new IdentityException(
      'Incorrect username or password.',
      'NotAuthorizedException',
    );
    const { cubit, states } = makeCubit(identity);
    await cubit.changePassword('newPassword1', 'wrongOld');
    expect(states).toEqual([
      new AuthPasswordChangeWorkingState(),
      new AuthPasswordChangeErrorState('ServerFailure', 'wrongCurrentPassword'),
    ]);
  });

  it('publishes working then success', async () => {
    const { cubit, states } = makeCubit(new FakeIdentity(signedIn));
    await cubit.changePassword('newPassword1', 'oldPassword1');
    expect(states).toEqual([
      new AuthPasswordChangeWorkingState(),
      new AuthPasswordChangeSuccessState(),
    ]);
  });

  it('shows the message of a failure raised as an exception', async () => {
    const throwing: PasswordRepository = {
      // Rejects instead of returning an Outcome, which is a different path from the rejected
      // password above: here the failure's own message is shown, not its type name, and no reason
      // is given.
      updatePassword: () => Promise.reject(new ServerFailure('session expired')),
    };
    const { cubit, states } = makeCubit(new FakeIdentity(signedIn), true, throwing);
    await cubit.changePassword('n', 'o');
    expect(states.at(-1)).toEqual(new AuthPasswordChangeErrorState('session expired'));
  });

  // changePassword takes the new password first, while updatePassword takes the old one first.
  // Both are plain strings, so the compiler would not notice a swap. The call with 'new', 'old'
  // must therefore arrive as ['old', 'new'].
  it('passes old and new password in the right order', async () => {
    const calls: string[][] = [];
    const recording: PasswordRepository = {
      updatePassword: async (oldPassword, newPassword) => {
        calls.push([oldPassword, newPassword]);
        return Outcome.value(undefined);
      },
    };
    const { cubit } = makeCubit(new FakeIdentity(signedIn), true, recording);
    await cubit.changePassword('new', 'old');
    expect(calls).toEqual([['old', 'new']]);
  });
});
