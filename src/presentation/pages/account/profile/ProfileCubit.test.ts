import { describe, expect, it, vi } from 'vitest';
import { Outcome } from '../../../../core/Outcome';
import { IdParams } from '../../../../core/params/IdParams';
import { AuthSessionEntity } from '../../../../domain/entities/AuthSessionEntity';
import { ProfileEntity } from '../../../../domain/entities/ProfileEntity';
import type { Failure } from '../../../../domain/failures/Failure';
import { OfflineFailure } from '../../../../domain/failures/OfflineFailure';
import { ServerFailure } from '../../../../domain/failures/ServerFailure';
import { ProfileParam } from '../../../../domain/use-cases/profile/ProfileParam';
import {
  type Answer,
  answerWith,
  recordStates,
} from '../../../shared/browse/testing/browseFixtures';
import { ProfileCubit } from './ProfileCubit';
import {
  ProfileErrorState,
  ProfileLoadedState,
  ProfileLoadingState,
  ProfileUpdateErrorState,
} from './ProfileState';

const ana = new ProfileEntity('sub-1', 'Ana Lima', 'ana@example.test');
const edited = new ProfileEntity('sub-1', 'Ana Souza', 'ana-souza@example.test');
const signedIn = Outcome.value<AuthSessionEntity, Failure>(new AuthSessionEntity(true, 'sub-1'));

function makeCubit(
  session: Outcome<Failure, AuthSessionEntity>,
  profile: Answer<ProfileEntity>,
  update: Answer<ProfileEntity> = { value: edited },
) {
  const getProfile = { call: vi.fn(() => answerWith(profile)) };
  const updateProfile = { call: vi.fn((_p: ProfileParam) => answerWith(update)) };
  const cubit = new ProfileCubit(getProfile, { call: async () => session }, updateProfile);
  return { cubit, getProfile, updateProfile, states: recordStates(cubit) };
}

describe('ProfileCubit', () => {
  it.each([
    ['the profile', signedIn, { value: ana }, new ProfileLoadedState(ana)],
    [
      'the session failure',
      Outcome.failure<Failure, AuthSessionEntity>(new ServerFailure('no tokens')),
      { value: ana },
      new ProfileErrorState('Invalid user session'),
    ],
    [
      'an offline failure',
      signedIn,
      { failure: new OfflineFailure('not cached') },
      new ProfileErrorState('OfflineFailure'),
    ],
    [
      'an exception raised under the use case',
      signedIn,
      { raiseBelow: new Error('socket closed') },
      new ProfileErrorState('ServerFailure'),
    ],
  ] as const)('loads %s', async (_case, session, profile, last) => {
    const { cubit, getProfile, states } = makeCubit(session, profile as Answer<ProfileEntity>);
    expect(cubit.state).toEqual(new ProfileLoadingState());
    await cubit.load();
    expect(states).toEqual([last]);
    if (session.isValue()) expect(getProfile.call.mock.calls).toEqual([[new IdParams('sub-1')]]);
  });

  it.each([
    ['the stored profile', { value: edited }, new ProfileLoadedState(edited)],
    [
      'an offline failure with the edit kept',
      { failure: new OfflineFailure('offline') },
      new ProfileUpdateErrorState(edited, 'OfflineFailure'),
    ],
    [
      'a server failure with the edit kept',
      { failure: new ServerFailure('rejected') },
      new ProfileUpdateErrorState(edited, 'ServerFailure'),
    ],
    [
      'an exception raised under the use case, with the edit kept',
      { raiseBelow: new Error('socket closed') },
      new ProfileUpdateErrorState(edited, 'ServerFailure'),
    ],
  ] as const)('updates to %s, with no loading state between', async (_case, update, last) => {
    const { cubit, updateProfile, states } = makeCubit(signedIn, { value: ana }, update);
    await cubit.load();
    await cubit.update('ana-souza@example.test', 'Ana Souza', ana);
    expect(states).toEqual([new ProfileLoadedState(ana), last]);
    expect(updateProfile.call.mock.calls).toEqual([[new ProfileParam(edited)]]);
  });

  it('sends the edit again after a failed update', async () => {
    const { cubit, updateProfile } = makeCubit(signedIn, { value: ana });
    updateProfile.call.mockReturnValueOnce(answerWith({ failure: new OfflineFailure('offline') }));
    await cubit.load();
    await cubit.update('ana-souza@example.test', 'Ana Souza', ana);
    await cubit.update('ana-souza@example.test', 'Ana Souza', ana);
    expect(cubit.state).toEqual(new ProfileLoadedState(edited));
  });
});
