import { IonButton } from '@ionic/react';
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { useAuthenticatorCubit } from './AuthenticatorContext';
import { FormMessages } from './FormMessages';
import { SignInTextField } from './SignInTextField';
import { useSignInForm } from './useSignInForm';

const fields = ['email'] as const;

/** Passwordless: only the e-mail address; the service e-mails a one-time code. */
export function SignInForm() {
  const { t } = useTranslation();
  const cubit = useAuthenticatorCubit();
  const state = useCubitState(cubit);
  const form = useSignInForm(fields, { email: state.email });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (form.validate()) void cubit.signIn(form.values.email.trim());
  };

  return (
    <form onSubmit={submit} noValidate>
      <SignInTextField testId="emailSignInFormField" {...form.fieldProps('email')} />
      <FormMessages errorKey={state.errorKey} noticeKey={state.noticeKey} />
      <IonButton data-testid="signInButton" type="submit" expand="block" disabled={state.busy}>
        {t('sign_in')}
      </IonButton>
    </form>
  );
}
