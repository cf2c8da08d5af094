import type { ReactNode } from 'react';
import { AuthLoggedInState } from '../../core/app-state/AuthState';
import { lazyPage } from '../../core/navigation/lazyPage';
import { useService } from '../../core/scopes/useService';
import { useCubitState } from '../../core/state/useCubitState';
import { authCubitToken } from '../../core/tokens/appStateTokens';
import { LoadingPage } from '../../shared/LoadingPage';
import { useAuthenticatorCubit } from './AuthenticatorContext';

// A signed-in start never needs the forms, so their code loads only for someone signed out.
const SignInInterface = lazyPage(async () => (await import('./SignInInterface')).SignInInterface);

/**
 * Shows the sign-in interface while nobody is signed in, the page otherwise. Until the sign-in
 * interface has heard from the identity service, a session just read as signed in counts: the
 * page renders at once rather than after a loading pass.
 */
export function GuardView({ children }: { children: ReactNode }) {
  const { signedIn } = useCubitState(useAuthenticatorCubit());
  const session = useCubitState(useService(authCubitToken));
  const shown =
    signedIn ??
    (session instanceof AuthLoggedInState && session.session.isLoggedIn ? true : undefined);
  if (shown === undefined) return <LoadingPage />;
  return shown ? children : <SignInInterface />;
}
