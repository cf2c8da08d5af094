import { IonButton } from '@ionic/react';
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { useAuthenticatorCubit } from './AuthenticatorContext';
import { FormMessages } from './FormMessages';
import { SignInStep } from './SignInStep';
import { SignInTextField } from './SignInTextField';
import { useSignInForm } from './useSignInForm';

const fields = ['email'] as const;

export function ResetPasswordForm() {
  const { t } = useTranslation();
  const cubit = useAuthenticatorCubit();
  const state = useCubitState(cubit);
  const form = useSignInForm(fields, { email: state.email });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (form.validate()) void cubit.resetPassword(form.values.email.trim());
  };

  return (
    <form onSubmit={submit} noValidate>
      <SignInTextField testId="emailResetPasswordFormField" {...form.fieldProps('email')} />
      <FormMessages errorKey={state.errorKey} noticeKey={state.noticeKey} />
      <IonButton data-testid="sendCodeButton" type="submit" expand="block" disabled={state.busy}>
        {t('send_code')}
      </IonButton>
      <IonButton fill="clear" expand="block" onClick={() => cubit.changeStep(SignInStep.signIn)}>
        {t('back_to_sign_in')}
      </IonButton>
    </form>
  );
}
