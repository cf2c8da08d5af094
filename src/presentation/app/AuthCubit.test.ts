import { describe, expect, it } from 'vitest';
import { AuthDataSource } from '../../data/data-sources/AuthDataSource';
import { AuthRepositoryImpl } from '../../data/repositories/AuthRepositoryImpl';
import { IdentityException } from '../../domain/services/IdentityException';
import type { IdentityService, IdentitySession } from '../../domain/services/IdentityService';
import { ReadAuthSession } from '../../domain/use-cases/auth/ReadAuthSession';
import { UpdatePassword } from '../../domain/use-cases/auth/UpdatePassword';
import { AuthCubit } from './AuthCubit';
import { AuthPasswordChangeErrorState, type AuthState } from './AuthState';

type FakeIdentity = Pick<IdentityService, 'fetchSession' | 'updatePassword' | 'signOut'>;

function cubitOver(
  identity: Partial<FakeIdentity>,
  online = true,
): { cubit: AuthCubit; states: AuthState[] } {
  const full: FakeIdentity = {
    fetchSession: async (): Promise<IdentitySession> => ({ isSignedIn: false, tokens: undefined }),
    updatePassword: async () => {},
    signOut: async () => ({ kind: 'complete' }),
    ...identity,
  };
  const service = full as IdentityService;
  const cubit = new AuthCubit(
    new ReadAuthSession({ isConnected: async () => online }, service),
    new UpdatePassword(new AuthRepositoryImpl(new AuthDataSource(service))),
    service,
  );
  const states: AuthState[] = [];
  cubit.subscribe(() => states.push(cubit.state));
  return { cubit, states };
}

describe('AuthCubit.changePassword', () => {
  it('says why the identity service refused the change', async () => {
    const { cubit, states } = cubitOver({
      updatePassword: async () => {
        throw new IdentityException('Incorrect username or password.', 'NotAuthorizedException');
      },
    });
    await cubit.changePassword('Strong#Pass1', 'wrong');
    expect(states.at(-1)).toEqual(
      new AuthPasswordChangeErrorState('ServerFailure', 'wrongCurrentPassword'),
    );
  });
});
