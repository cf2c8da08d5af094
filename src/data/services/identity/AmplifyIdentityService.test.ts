/*
 * Tests the Amplify adapter against partial fakes of the auth API, handed in through the
 * constructor along with an event source and, where time matters, a clock. The cases cover how
 * sessions are translated, when forced refreshes are shared, how failures are classified and which
 * events get through. A fake holds just the functions its test needs, so a call to another one
 * fails at once.
 */
import { describe, expect, it } from 'vitest';
import { IdentityException } from '../../../domain/services/IdentityException';
import { type AmplifyAuthApi, AmplifyIdentityService, type AuthEventSource } from './AmplifyIdentityService';

/**
 * Amplify tells its errors apart by name, so the fakes set the name rather than define a class for
 * each kind.
 */
class AuthError extends Error {
  constructor(name: string, message: string) {
    super(message);
    this.name = name;
  }
}

/**
 * Listening returns an unsubscribe function, hence the nested arrow.
 */
const noEvents: AuthEventSource = { listen: () => () => undefined };

function service(api: Partial<AmplifyAuthApi>, events: AuthEventSource = noEvents) {
  return new AmplifyIdentityService(api as AmplifyAuthApi, events);
}

describe('AmplifyIdentityService', () => {
  it('reads a signed-in session with its user identifier', async () => {
    const token = (sub: string) => ({ toString: () => `jwt-${sub}`, payload: { sub } });
    const session = await service({
      fetchAuthSession: async () => ({ tokens: { accessToken: token('u1'), idToken: token('u1') }, userSub: 'u1' }),
    } as unknown as Partial<AmplifyAuthApi>).fetchSession({ forceRefresh: true });
    expect(session).toEqual({ isSignedIn: true, tokens: { accessToken: 'jwt-u1', idToken: 'jwt-u1' }, userSub: 'u1' });
  });

  it("tells when the session's access token expires", async () => {
    const accessToken = { toString: () => 'jwt', payload: { sub: 'u1', exp: 1_700_000_000 } };
    const session = await service({
      fetchAuthSession: async () => ({ tokens: { accessToken }, userSub: 'u1' }),
    } as unknown as Partial<AmplifyAuthApi>).fetchSession({ forceRefresh: false });
    // The token's exp claim counts seconds, while expiresAt is in milliseconds: 1_700_000_000
    // becomes 1_700_000_000_000.
    expect(session.expiresAt).toBe(1_700_000_000_000);
  });

  it('shares a forced refresh with those asking while it runs or shortly after it succeeded', async () => {
    // A hand-moved clock lets the test stand exactly on either side of the five-second limit
    // without waiting.
    let clock = 0;
    const refreshes: boolean[] = [];
    let failNext = false;
    const token = { toString: () => 'jwt', payload: { sub: 'u1' } };
    const api = {
      fetchAuthSession: async ({ forceRefresh }: { forceRefresh?: boolean }) => {
        refreshes.push(forceRefresh === true);
        if (failNext) throw new AuthError('NetworkError', 'offline');
        return { tokens: { accessToken: token }, userSub: 'u1' };
      },
    } as unknown as AmplifyAuthApi;
    const identity = new AmplifyIdentityService(api, noEvents, () => clock);

    // The second call starts before the first has settled, so it joins the running exchange.
    await Promise.all([identity.fetchSession({ forceRefresh: true }), identity.fetchSession({ forceRefresh: true })]);
    clock += 4_999;
    await identity.fetchSession({ forceRefresh: true });
    // At 4,999 ms after the success the refresh is still shared, so three requests have cost one
    // exchange.
    expect(refreshes).toEqual([true]);

    // Now exactly 5,000 ms have passed, which is no longer below the limit, so the next forced
    // read goes out and fails.
    clock += 1;
    failNext = true;
    await expect(identity.fetchSession({ forceRefresh: true })).rejects.toBeInstanceOf(IdentityException);
    failNext = false;
    // The clock hasn't moved since the failure. This read still starts a new exchange, because a
    // failed refresh is dropped as soon as it rejects.
    await identity.fetchSession({ forceRefresh: true });
    expect(refreshes).toEqual([true, true, true]);

    // Another user may sign in: nothing of the one before is shared.
    await identity.signOut().catch(() => undefined);
    // The fake has no signOut, so that call fails, but the shared refresh was already cleared
    // before it was tried. A fourth exchange therefore runs with the clock unchanged, and the
    // unforced read after it goes straight to the API with false.
    await identity.fetchSession({ forceRefresh: true });
    await identity.fetchSession({ forceRefresh: false });
    expect(refreshes).toEqual([true, true, true, true, false]);
  });

  it('reports nobody signed in when there are no tokens', async () => {
    const session = await service({ fetchAuthSession: async () => ({}) }).fetchSession({ forceRefresh: false });
    expect(session.isSignedIn).toBe(false);
  });

  it.each([
    ['UserNotFoundException', 'User does not exist.'],
    ['CodeMismatchException', 'Invalid code.'],
  ])('wraps %s into the identity family, keeping name and message', async (name, message) => {
    const error = await service({
      signIn: async () => {
        throw new AuthError(name, message);
      },
    })
      .signIn('a@b.test')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IdentityException);
    expect(error).toMatchObject({ kind: name, message });
  });

  // A 5xx status counts as unreachable even though an answer came, whereas a 400 means the service
  // did decide. An error with neither a status nor a known network name isn't taken for an outage.
  it.each<[string, Error, boolean]>([
    ['Amplify NetworkError', new AuthError('NetworkError', 'A network error has occurred.'), true],
    ['a failed fetch', new TypeError('Failed to fetch'), true],
    ['a 5xx answer', Object.assign(new AuthError('InternalErrorException', 'x'), { metadata: { httpStatusCode: 503 } }), true],
    ['an invalid session', Object.assign(new AuthError('NotAuthorizedException', 'Refresh Token has been revoked'), { metadata: { httpStatusCode: 400 } }), false],
    ['an unknown error without an answer', new AuthError('Unknown', 'x'), false],
  ])('tells whether the service could not be reached: %s', async (_name, thrown, unreachable) => {
    const error = await service({
      fetchAuthSession: async () => {
        throw thrown;
      },
    })
      .fetchSession({ forceRefresh: true })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(IdentityException);
    expect((error as IdentityException).isUnreachable).toBe(unreachable);
  });

  it('lets programming errors through unwrapped', async () => {
    const bug = new RangeError('bug');
    const error = await service({
      confirmSignIn: async () => {
        throw bug;
      },
    })
      .confirmSignIn('1')
      .catch((e: unknown) => e);
    // Compared by identity: the very same error must come out, so that a bug isn't mistaken for a
    // sign-in failure.
    expect(error).toBe(bug);
  });

  it('signs in by e-mail alone through the custom flow', async () => {
    const calls: unknown[] = [];
    const step = await service({
      signIn: async (input) => {
        calls.push(input);
        return { isSignedIn: false, nextStep: { signInStep: 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE' } };
      },
    } as Partial<AmplifyAuthApi>).signIn('a@b.test');
    expect(step).toBe('CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE');
    // The whole input is compared, so adding a password or another option to the call would fail
    // here.
    expect(calls).toEqual([{ username: 'a@b.test', options: { authFlowType: 'CUSTOM_WITHOUT_SRP' } }]);
  });

  const fails = async (): Promise<void> => {
    throw new AuthError('NetworkError', 'offline');
  };

  it.each([
    ['complete', async (): Promise<void> => undefined, { kind: 'complete' }],
    ['failed', fails, { kind: 'failed', exception: new IdentityException('offline', 'NetworkError') }],
  ] as const)('signs out: %s', async (_name, signOut, expected) => {
    // A failed sign-out resolves with a result instead of rejecting, so both cases can be awaited
    // the same way.
    expect(await service({ signOut }).signOut()).toEqual(expected);
  });

  it('forwards only the sign-in, sign-out and refresh-failure events', () => {
    let hubListener: ((data: { payload: { event: string } }) => void) | undefined;
    const events: string[] = [];
    // The comma expression stores the adapter's callback for the loop below and then returns the
    // unsubscribe function that listen promises.
    service({}, { listen: (_channel, callback) => ((hubListener = callback), () => undefined) }).onEvent((e) =>
      events.push(e),
    );
    for (const event of ['signedIn', 'tokenRefresh', 'signedOut', 'tokenRefresh_failure', 'signInWithRedirect']) {
      hubListener?.({ payload: { event } });
    }
    // A successful tokenRefresh and signInWithRedirect are dropped, and the rest keep their order.
    expect(events).toEqual(['signedIn', 'signedOut', 'tokenRefresh_failure']);
  });
});
