import { IonButton } from '@ionic/react';
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { useAuthenticatorCubit } from './AuthenticatorContext';
import { FormMessages } from './FormMessages';
import { SignInStep } from './SignInStep';
import { SignInTextField } from './SignInTextField';
import { useSignInForm } from './useSignInForm';

const fields = ['verificationCode', 'password', 'passwordConfirmation'] as const;

export function ConfirmResetPasswordForm() {
  const { t } = useTranslation();
  const cubit = useAuthenticatorCubit();
  const state = useCubitState(cubit);
  const form = useSignInForm(fields);

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (form.validate())
      void cubit.confirmResetPassword(form.values.verificationCode.trim(), form.values.password);
  };

  return (
    <form onSubmit={submit} noValidate>
      <SignInTextField
        testId="verificationCodeResetPasswordFormField"
        {...form.fieldProps('verificationCode')}
      />
      <SignInTextField testId="passwordResetPasswordFormField" {...form.fieldProps('password')} />
      <SignInTextField
        testId="passwordConfirmationResetPasswordFormField"
        confirmation
        {...form.fieldProps('passwordConfirmation')}
      />
      <FormMessages errorKey={state.errorKey} noticeKey={state.noticeKey} />
      <IonButton data-testid="sendCodeButton" type="submit" expand="block" disabled={state.busy}>
        {t('confirm')}
      </IonButton>
      <IonButton fill="clear" expand="block" onClick={() => cubit.changeStep(SignInStep.signIn)}>
        {t('back_to_sign_in')}
      </IonButton>
    </form>
  );
}
