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
      <SignInTextField testId="nameSignUpFormField" {...form.fieldProps('name')} />
      <SignInTextField testId="emailSignUpFormField" {...form.fieldProps('email')} />
      <SignInTextField testId="passwordSignUpFormField" {...form.fieldProps('password')} />
      <SignInTextField
        testId="passwordConfirmationSignUpFormField"
        confirmation
        {...form.fieldProps('passwordConfirmation')}
      />
      <FormMessages errorKey={state.errorKey} noticeKey={state.noticeKey} />
      <IonButton data-testid="signUpButton" type="submit" expand="block" disabled={state.busy}>
        {t('sign_up')}
      </IonButton>
    </form>
  );
}
