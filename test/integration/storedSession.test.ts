import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { configureAmplifyBackend } from '../../src/data/services/backend/configureAmplifyBackend';
import { AmplifyIdentityService } from '../../src/data/services/identity/AmplifyIdentityService';
import { DeferredIdentityService } from '../../src/data/services/identity/DeferredIdentityService';
import { readStoredSession } from '../../src/data/services/identity/readStoredSession';
import { latestCode, register } from './stand-in/identityCalls';
import { memoryStorage } from './stand-in/memoryStorage';
import { startStandIn, type RunningStandIn } from './stand-in/startStandIn';

const email = 'ines@example.org';

/** What Amplify itself stores after a real sign-in is what start-up reads without it. */
describe('the stored session, read without Amplify, against the stand-in', () => {
  let standIn: RunningStandIn;
  // The same object is given to Amplify and to the reader; with two storages the reader would find
  // nobody.
  const tokenStorage = memoryStorage();
  const amplify = new AmplifyIdentityService();

  beforeAll(async () => {
    standIn = await startStandIn();
    const { origin, settings } = standIn;
    // Amplify's configuration is global to the module, so it has to be set before the service
    // makes its first call.
    await configureAmplifyBackend(
      settings.fallbackApiKey,
      {
        graphqlEndpoint: `${origin}/graphql`,
        userPoolId: settings.userPoolId,
        appClientId: settings.appClientId,
        identityEndpoint: `${origin}/identity`,
      },
      tokenStorage,
    );
    await register(origin, settings, email, 'Inês');
  });
  afterAll(() => standIn.server.close());

  // Reads the storage anew on each call, so it follows every change that Amplify makes.
  const stored = () => readStoredSession(tokenStorage, standIn.settings.appClientId);

  it('finds the user, the tokens and the expiry Amplify reports, then nobody after a sign-out', async () => {
    // The account is registered by now, but nothing has signed in, so no tokens are stored.
    expect((await stored()).kind).toBe('signedOut');
    await amplify.signIn(email);
    expect(await amplify.confirmSignIn(await latestCode(standIn.origin, email))).toBe('DONE');

    const fromAmplify = await amplify.fetchSession({ forceRefresh: false });
    expect(await stored()).toEqual({ kind: 'signedIn', session: fromAmplify });

    // A refresh stores new tokens; the next start reads those.
    const refreshed = await amplify.fetchSession({ forceRefresh: true });
    expect(await stored()).toEqual({ kind: 'signedIn', session: refreshed });

    // Until it is loaded, the deferred service answers as Amplify would, and hands over after.
    let loaded = false;
    // The loader only sets a flag and returns the existing service, which shows exactly when the
    // hand-over happens.
    const deferred = new DeferredIdentityService(stored, async () => {
      loaded = true;
      return amplify;
    });
    expect(await deferred.fetchSession({ forceRefresh: false })).toEqual(refreshed);
    // The session above came from storage alone. Signing out needs the real service, so that call
    // triggers the load.
    expect(loaded).toBe(false);
    expect((await deferred.signOut()).kind).toBe('complete');
    expect(loaded).toBe(true);
    expect((await stored()).kind).toBe('signedOut');
    // After the hand-over the answer comes from Amplify, and it has to agree with the emptied
    // storage.
    expect((await deferred.fetchSession({ forceRefresh: false })).isSignedIn).toBe(false);
  });
});
