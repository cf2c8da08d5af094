/*
 * Checks reading and updating a profile through a fake service that replays answers and records
 * requests. The success cases pin the document, variables and authorisation or call kind; the
 * table at the end runs both methods against null data and reads once while offline.
 */
import { describe, expect, it } from 'vitest';
import { NetworkException } from '../exceptions/NetworkException';
import { ProfileNotFoundException } from '../exceptions/ProfileNotFoundException';
import { ProfileUpdateFailedException } from '../exceptions/ProfileUpdateFailedException';
import { ServerException } from '../exceptions/ServerException';
import { Profile } from '../models/Profile';
import { getProfileDocument, ProfileDataSource } from './ProfileDataSource';
import { FakeGraphQLService } from './testing/FakeGraphQLService';

/**
 * Carries `__typename` as a real answer does; the comparison with a plain `Profile` shows that
 * decoding ignores it.
 */
const ana = { id: 'p1', name: 'Ana', email: 'a@x', __typename: 'Profile' };

describe('ProfileDataSource', () => {
  it('reads the profile with user-pool authorisation', async () => {
    const service = new FakeGraphQLService({ value: ana });
    const profile = await new ProfileDataSource(service).get('p1');
    expect(profile.equals(new Profile({ id: 'p1', name: 'Ana', email: 'a@x' }))).toBe(true);
    const request = service.calls[0]!.request;
    expect(request.document).toBe(getProfileDocument);
    expect(request.variables).toEqual({ id: 'p1' });
    expect(request.authorizationMode).toBe('userPools');
    expect(request.decodePath).toBe('getProfile');
  });

  it('sends the built update unchanged', async () => {
    const service = new FakeGraphQLService({ value: { ...ana, name: 'Bea' } });
    const saved = await new ProfileDataSource(service).update(
      new Profile({ id: 'p1', name: 'Bea', email: 'a@x' }),
    );
    const call = service.calls[0]!;
    expect(call.kind).toBe('mutate');
    // `id` appears twice in the selection, among the plain fields and again at the end, and the
    // text must match exactly.
    expect(call.request.document).toBe(
      'mutation updateProfile($input: UpdateProfileInput!, $condition:  ModelProfileConditionInput) { updateProfile(input: $input, condition: $condition) { id name email createdAt updatedAt id } }',
    );
    // An update sends `condition` as an explicit null. The timestamps are unset on the profile and
    // are not part of the input.
    expect(call.request.variables).toStrictEqual({
      input: { id: 'p1', name: 'Bea', email: 'a@x' },
      condition: null,
    });
    expect(saved.name).toBe('Bea');
  });

  // Every row brings its own call as a function, so reads and updates share one body. Null data
  // gives a different exception for each method, while a network failure becomes a
  // `ServerException`.
  it.each([
    ['get without data', (s: ProfileDataSource) => s.get('p1'), { value: null }, ProfileNotFoundException],
    [
      'update without data',
      (s: ProfileDataSource) => s.update(new Profile({ id: 'p1', name: 'A', email: 'a' })),
      { value: null },
      ProfileUpdateFailedException,
    ],
    [
      'get offline',
      (s: ProfileDataSource) => s.get('p1'),
      { throws: new NetworkException('offline') },
      ServerException,
    ],
  ])('fails on %s', async (_what, call, answer, expected) => {
    await expect(call(new ProfileDataSource(new FakeGraphQLService(answer)))).rejects.toBeInstanceOf(
      expected,
    );
  });
});
