import { IonButton } from '@ionic/react';
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { useAuthenticatorCubit } from './AuthenticatorContext';
import { FormMessages } from './FormMessages';
import { SignInTextField } from './SignInTextField';
import { useSignInForm } from './useSignInForm';

const fields = ['name', 'email', 'password', 'passwordConfirmation'] as const;

export function SignUpForm() {
  const { t } = useTranslation();
  const cubit = useAuthenticatorCubit();
  const state = useCubitState(cubit);
  const form = useSignInForm(fields, { email: state.email });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (form.validate())
      void cubit.signUp(form.values.name.trim(), form.values.email.trim(), form.values.password);
  };

  return (
    <form onSubmit={submit} noValidate>
      <SignInTextField
        field="name"
        testId="nameSignUpFormField"
        value={form.values.name}
        onChange={form.set('name')}
        error={form.errors.name}
      />
      <SignInTextField
        field="email"
        testId="emailSignUpFormField"
        value={form.values.email}
        onChange={form.set('email')}
        error={form.errors.email}
      />
      <SignInTextField
        field="password"
        testId="passwordSignUpFormField"
        value={form.values.password}
        onChange={form.set('password')}
        error={form.errors.password}
      />
      <SignInTextField
        field="passwordConfirmation"
        testId="passwordConfirmationSignUpFormField"
        confirmation
        value={form.values.passwordConfirmation}
        onChange={form.set('passwordConfirmation')}
        error={form.errors.passwordConfirmation}
      />
      <FormMessages errorKey={state.errorKey} noticeKey={state.noticeKey} />
      <IonButton data-testid="signUpButton" type="submit" expand="block" disabled={state.busy}>
        {t('sign_up')}
      </IonButton>
    </form>
  );
}
