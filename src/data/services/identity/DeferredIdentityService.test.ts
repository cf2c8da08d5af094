/*
 * Tests an identity service that answers from a stored session where it can and loads the real
 * client only when needed. The stored read and the loader are both injected, so each test decides
 * what is stored and counts how often the client is loaded. Together the cases fix when the load
 * happens, that a successful one is reused and a failed one retried, and that listeners registered
 * early still hear the client's events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IdentityEvent, IdentityService, IdentitySession } from '../../../domain/services/IdentityService';
import { DeferredIdentityService } from './DeferredIdentityService';
import type { StoredSessionRead } from './readStoredSession';

/**
 * An expiry of 1 ms after the epoch is long past, yet this session is handed out below: whether a
 * stored session is still usable is left to the stored read's answer.
 */
const storedSession: IdentitySession = {
  isSignedIn: true,
  tokens: { accessToken: 'stored-access' },
  userSub: 'user-1',
  expiresAt: 1,
};
/**
 * A separate object with its own token, so that toBe can tell the client's answer from the stored
 * one.
 */
const clientSession: IdentitySession = { ...storedSession, tokens: { accessToken: 'refreshed' } };

/** The loaded client: records its calls and lets the test raise its events. */
function fakeClient() {
  const listeners = new Set<(event: IdentityEvent) => void>();
  const client = {
    fetchSession: vi.fn(async () => clientSession),
    signIn: vi.fn(async () => 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE' as const),
    // Returns a working unsubscribe, because the event test relies on listeners really being
    // removed.
    onEvent: (listener: (event: IdentityEvent) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const emit = (event: IdentityEvent) => listeners.forEach((listener) => listener(event));
  return { client: client as unknown as IdentityService & typeof client, emit };
}

function deferred(stored: StoredSessionRead) {
  const { client, emit } = fakeClient();
  const load = vi.fn(async () => client);
  return { identity: new DeferredIdentityService(async () => stored, load), client, load, emit };
}

describe('DeferredIdentityService', () => {
  it.each<[string, StoredSessionRead, IdentitySession]>([
    ['a stored session it can hand out', { kind: 'signedIn', session: storedSession }, storedSession],
    ['nobody stored', { kind: 'signedOut' }, { isSignedIn: false, tokens: undefined }],
  ])('answers %s without loading the client', async (_case, stored, expected) => {
    const { identity, load } = deferred(stored);
    expect(await identity.fetchSession({ forceRefresh: false })).toEqual(expected);
    // The equal result alone wouldn't prove this, since a loaded client could have been asked as
    // well.
    expect(load).not.toHaveBeenCalled();
  });

  it.each<[string, StoredSessionRead, boolean]>([
    ['tokens the client must refresh first', { kind: 'askClient' }, false],
    ['a forced refresh', { kind: 'signedIn', session: storedSession }, true],
  ])('hands %s to the client it loads', async (_case, stored, forceRefresh) => {
    const { identity, client, load } = deferred(stored);
    // The second case has a usable stored session and still expects the client's, because a forced
    // refresh can't be met from storage.
    expect(await identity.fetchSession({ forceRefresh })).toBe(clientSession);
    expect(client.fetchSession).toHaveBeenCalledWith({ forceRefresh });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('goes to the client for everything once it is loaded, and loads it once', async () => {
    const { identity, client, load } = deferred({ kind: 'signedIn', session: storedSession });
    // Both calls need the client at the same moment, so the single load counted at the end shows
    // that they share it.
    await Promise.all([identity.signIn('a@b.test'), identity.load()]);
    expect(client.signIn).toHaveBeenCalledWith('a@b.test');
    // The client may have refreshed or cleared the tokens: it is the one to ask now.
    expect(await identity.fetchSession({ forceRefresh: false })).toBe(clientSession);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the load again after a failed one', async () => {
    const { client } = fakeClient();
    const load = vi
      .fn<() => Promise<IdentityService>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(client);
    const identity = new DeferredIdentityService(async () => ({ kind: 'askClient' }), load);
    // The first load rejects and its error reaches the caller unchanged. Keeping that rejected
    // promise would make the next call fail too, instead of loading a second time.
    await expect(identity.fetchSession({ forceRefresh: false })).rejects.toThrow(TypeError);
    expect(await identity.fetchSession({ forceRefresh: false })).toBe(clientSession);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("passes the client's events to listeners registered before it was loaded", async () => {
    const { identity, emit } = deferred({ kind: 'signedOut' });
    const heard: string[] = [];
    identity.onEvent((event) => heard.push(`kept ${event}`));
    const stopEarly = identity.onEvent((event) => heard.push(`stopped early ${event}`));
    const stopLater = identity.onEvent((event) => heard.push(`stopped later ${event}`));
    // Removed before the load, so this listener must never be attached to the client and hears
    // nothing.
    stopEarly();
    await identity.load();
    identity.onEvent((event) => heard.push(`after load ${event}`));
    emit('signedIn');
    // Registered before the load but removed after it: the function handed out early must also
    // detach the listener from the loaded client, so it hears signedIn but not signedOut.
    stopLater();
    emit('signedOut');
    expect(heard).toEqual([
      'kept signedIn',
      'stopped later signedIn',
      'after load signedIn',
      'kept signedOut',
      'after load signedOut',
    ]);
  });
});
