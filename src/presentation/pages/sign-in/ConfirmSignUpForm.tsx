import { IonButton } from '@ionic/react';
import type { FormEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { useAuthenticatorCubit } from './AuthenticatorContext';
import { DemoMailboxHint } from './DemoMailboxHint';
import { FormMessages } from './FormMessages';
import { ResendCodeButton } from './ResendCodeButton';
import { SignInStep } from './SignInStep';
import { SignInTextField } from './SignInTextField';
import { useSignInForm } from './useSignInForm';

const fields = ['email', 'verificationCode'] as const;

export function ConfirmSignUpForm() {
  const { t } = useTranslation();
  const cubit = useAuthenticatorCubit();
  const state = useCubitState(cubit);
  const form = useSignInForm(fields, { email: state.email });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (form.validate())
      void cubit.confirmSignUp(form.values.email.trim(), form.values.verificationCode.trim());
  };

  return (
    <form onSubmit={submit} noValidate>
      <SignInTextField testId="emailConfirmSignUpFormField" {...form.fieldProps('email')} />
      <SignInTextField
        testId="verificationCodeConfirmSignUpFormField"
        {...form.fieldProps('verificationCode')}
      />
      <DemoMailboxHint email={form.values.email.trim() || state.email} />
      <FormMessages errorKey={state.errorKey} noticeKey={state.noticeKey} />
      <IonButton
        data-testid="confirmSignUpButton"
        type="submit"
        expand="block"
        disabled={state.busy}
      >
        {t('confirm')}
      </IonButton>
      <ResendCodeButton
        busy={state.busy}
        onResend={() => cubit.resendSignUpCode(form.values.email.trim())}
      />
      <IonButton fill="clear" expand="block" onClick={() => cubit.changeStep(SignInStep.signIn)}>
        {t('back_to_sign_in')}
      </IonButton>
    </form>
  );
}
