import { createContext, useContext } from 'react';
import type { AuthenticatorCubit } from './AuthenticatorCubit';

export const AuthenticatorContext = createContext<AuthenticatorCubit | undefined>(undefined);

export function useAuthenticatorCubit(): AuthenticatorCubit {
  const cubit = useContext(AuthenticatorContext);
  if (!cubit) throw new Error('The sign-in interface is not set up above this view');
  return cubit;
}
