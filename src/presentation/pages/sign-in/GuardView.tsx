import type { ReactNode } from 'react';
import { useCubitState } from '../../core/state/useCubitState';
import { useAuthenticatorCubit } from './AuthenticatorContext';
import { SignInInterface } from './SignInInterface';

/** Shows the sign-in interface while nobody is signed in, the page otherwise. */
export function GuardView({ children }: { children: ReactNode }) {
  const { signedIn } = useCubitState(useAuthenticatorCubit());
  return signedIn ? children : <SignInInterface />;
}
