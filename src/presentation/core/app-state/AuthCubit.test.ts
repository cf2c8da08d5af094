/*
 * Checks what a sign-out does to the user's local data for each result of the identity service,
 * and that a failing removal does not keep the cubit from ending signed out.
 */
import { describe, expect, it, vi } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { AuthSessionEntity } from '../../../domain/entities/AuthSessionEntity';
import { IdentityException } from '../../../domain/services/IdentityException';
import type { SignOutResult } from '../../../domain/services/IdentityService';
import type { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
import type { UpdatePassword } from '../../../domain/use-cases/auth/UpdatePassword';
import { AuthCubit } from './AuthCubit';
import { AuthLoggedOutState } from './AuthState';

/**
 * The session read comes into play only after a partial or failed sign-out, when the cubit reads
 * the session again; a complete one ends without it.
 */
function cubitSigningOut(result: SignOutResult, clearUserData: () => Promise<void>) {
  const readAuthSession = {
    call: async () => Outcome.value(new AuthSessionEntity(false)),
  } as unknown as ReadAuthSession;
  return new AuthCubit(
    readAuthSession,
    {} as UpdatePassword,
    { signOut: async () => result },
    clearUserData,
  );
}

describe('AuthCubit.signOutCurrentUser', () => {
  // A partial sign-out has left this device too, so it removes the data like a complete one; after
  // a failed one the user may still be signed in.
  it.each<[SignOutResult, boolean]>([
    [{ kind: 'complete' }, true],
    [{ kind: 'partial' }, true],
    [{ kind: 'failed', exception: new IdentityException('offline') }, false],
  ])('after a %o sign-out removes the local user data: %s', async (result, removed) => {
    const clear = vi.fn(async () => {});
    await cubitSigningOut(result, clear).signOutCurrentUser();
    expect(clear).toHaveBeenCalledTimes(removed ? 1 : 0);
  });

  it('still signs out when removing the local data fails', async () => {
    const cubit = cubitSigningOut({ kind: 'complete' }, () => Promise.reject(new Error('busy')));
    await cubit.signOutCurrentUser();
    expect(cubit.state).toEqual(new AuthLoggedOutState());
  });
});
