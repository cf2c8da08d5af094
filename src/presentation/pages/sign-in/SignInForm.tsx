import { useAuthenticatorCubit } from './AuthenticatorContext';
import { EmailOnlyForm } from './EmailOnlyForm';

/** Passwordless: only the e-mail address; the service e-mails a one-time code. */
export function SignInForm() {
  const cubit = useAuthenticatorCubit();
  return (
    <EmailOnlyForm
      fieldTestId="emailSignInFormField"
      buttonTestId="signInButton"
      buttonKey="sign_in"
      onSubmit={(email) => void cubit.signIn(email)}
    />
  );
}
