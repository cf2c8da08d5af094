import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useAuthenticatorCubit } from './AuthenticatorContext';
import { EmailOnlyForm } from './EmailOnlyForm';
import { SignInStep } from './SignInStep';

export function ResetPasswordForm() {
  const { t } = useTranslation();
  const cubit = useAuthenticatorCubit();
  return (
    <EmailOnlyForm
      fieldTestId="emailResetPasswordFormField"
      buttonTestId="sendCodeButton"
      buttonKey="send_code"
      onSubmit={(email) => void cubit.resetPassword(email)}
    >
      <IonButton fill="clear" expand="block" onClick={() => cubit.changeStep(SignInStep.signIn)}>
        {t('back_to_sign_in')}
      </IonButton>
    </EmailOnlyForm>
  );
}
