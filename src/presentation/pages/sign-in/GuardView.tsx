import type { ReactNode } from 'react';
import { lazyPage } from '../../core/navigation/lazyPage';
import { useCubitState } from '../../core/state/useCubitState';
import { LoadingPage } from '../../shared/LoadingPage';
import { useAuthenticatorCubit } from './AuthenticatorContext';

// A signed-in start never needs the forms, so their code loads only for someone signed out.
const SignInInterface = lazyPage(async () => (await import('./SignInInterface')).SignInInterface);

/** Shows the sign-in interface while nobody is signed in, the page otherwise. */
export function GuardView({ children }: { children: ReactNode }) {
  const { signedIn } = useCubitState(useAuthenticatorCubit());
  if (signedIn === undefined) return <LoadingPage />;
  return signedIn ? children : <SignInInterface />;
}
