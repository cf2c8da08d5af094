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
        field="verificationCode"
        testId="verificationCodeResetPasswordFormField"
        value={form.values.verificationCode}
        onChange={form.set('verificationCode')}
        error={form.errors.verificationCode}
      />
      <SignInTextField
        field="password"
        testId="passwordResetPasswordFormField"
        value={form.values.password}
        onChange={form.set('password')}
        error={form.errors.password}
      />
      <SignInTextField
        field="passwordConfirmation"
        testId="passwordConfirmationResetPasswordFormField"
        confirmation
        value={form.values.passwordConfirmation}
        onChange={form.set('passwordConfirmation')}
        error={form.errors.passwordConfirmation}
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
