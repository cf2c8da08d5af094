import { IonButton } from '@ionic/react';
import { IonInput } from '../../shared/ionic/IonInput';
import { type FormEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { useAuthenticatorCubit } from './AuthenticatorContext';
import { DemoMailboxHint } from './DemoMailboxHint';
import { FormMessages } from './FormMessages';
import { ResendCodeButton } from './ResendCodeButton';
import { SignInStep } from './SignInStep';
import { commitEachInput } from '../../shared/commitEachInput';

/**
 * The one-time code the service e-mailed for this sign-in, with the ways out a newcomer needs:
 * another code, or back to the address to correct it.
 */
export function ConfirmSignInCustomForm() {
  const { t } = useTranslation();
  const cubit = useAuthenticatorCubit();
  const state = useCubitState(cubit);
  const [code, setCode] = useState('');
  const [attempted, setAttempted] = useState(false);
  const title = t('enter_the_one_time_code');
  const error = attempted && code.trim() === '' ? t('one_time_code_must_not_be_blank') : undefined;

  const submit = (event: FormEvent) => {
    event.preventDefault();
    setAttempted(true);
    if (code.trim() !== '') void cubit.confirmSignIn(code.trim());
  };

  return (
    <form onSubmit={submit} noValidate>
      <IonInput
        data-testid="customChallengeConfirmSignInFormField"
        className={error ? 'sign-in-field ion-invalid ion-touched' : 'sign-in-field'}
        label={title}
        labelPlacement="stacked"
        fill="outline"
        inputmode="numeric"
        autocomplete="one-time-code"
        placeholder={t('check_your_email')}
        value={code}
        errorText={error}
        onIonInput={commitEachInput((event) => setCode(String(event.detail.value ?? '')))}
      />
      <p className="sign-in-sent-to text-body-medium">
        {t('code_sent_to', { email: state.email })}
      </p>
      <DemoMailboxHint email={state.email} />
      <FormMessages errorKey={state.errorKey} noticeKey={state.noticeKey} />
      <IonButton
        data-testid="confirmSignInCustomButton"
        type="submit"
        expand="block"
        disabled={state.busy}
      >
        {t('confirm')}
      </IonButton>
      <ResendCodeButton busy={state.busy} onResend={() => cubit.resendSignInCode()} />
      <IonButton
        data-testid="changeEmailButton"
        className="sign-in-secondary-action"
        fill="clear"
        expand="block"
        onClick={() => cubit.changeStep(SignInStep.signIn)}
      >
        {t('change_email')}
      </IonButton>
    </form>
  );
}
