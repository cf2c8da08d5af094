/*
 * Checks what a user-pool request gets from the identity session: the token, undefined when nobody
 * is signed in, or an error whose name tells offline from refused.
 */
import { describe, expect, it } from 'vitest';
import { IdentityException } from '../../../domain/services/IdentityException';
import type { IdentitySession } from '../../../domain/services/IdentityService';
import { userPoolAccessToken } from './userPoolAccessToken';

/**
 * An Error makes the fetch itself reject; an exception placed in a session's tokens arrives
 * through a fetch that succeeds. Both paths need covering.
 */
const answering = (answer: IdentitySession | Error) => ({
  fetchSession: async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  },
});

describe('userPoolAccessToken', () => {
  it.each<[string, IdentitySession, string | undefined]>([
    ['signed in', { isSignedIn: true, tokens: { accessToken: 'a' }, userSub: 'u' }, 'a'],
    ['nobody signed in', { isSignedIn: false, tokens: undefined }, undefined],
  ])('%s', async (_case, session, token) => {
    expect(await userPoolAccessToken(answering(session))).toBe(token);
  });

  it.each<[string, IdentitySession | Error, string]>([
    ['an unreachable refresh', new IdentityException('offline', 'NetworkError'), 'NetworkError'],
    [
      'tokens the client reports unreachable',
      { isSignedIn: true, tokens: new IdentityException('down', 'InternalError', 503) },
      'NetworkError',
    ],
    ['a refused refresh', new IdentityException('revoked', 'NotAuthorizedException', 400), 'IdentityException'],
  ])('fails for %s as Amplify would (%s)', async (_case, answer, name) => {
    // Matched by name because an unreachable failure is replaced by a plain Error named
    // NetworkError, while a refusal passes through unchanged.
    await expect(userPoolAccessToken(answering(answer))).rejects.toMatchObject({ name });
  });
});
