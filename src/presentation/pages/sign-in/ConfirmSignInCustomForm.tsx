import { IonButton, IonInput } from '@ionic/react';
import { type FormEvent, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { useAuthenticatorCubit } from './AuthenticatorContext';
import { FormMessages } from './FormMessages';

/** The one-time code the service e-mailed for this sign-in. */
export function ConfirmSignInCustomForm() {
  const { t } = useTranslation();
  const cubit = useAuthenticatorCubit();
  const state = useCubitState(cubit);
  const [code, setCode] = useState('');
  const [attempted, setAttempted] = useState(false);
  const title = t('enter_the_one_time_code');
  const error =
    attempted && code.trim() === '' ? `${title} ${t('field_must_not_be_blank')}` : undefined;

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
        onIonInput={(event) => setCode(String(event.detail.value ?? ''))}
      />
      <FormMessages errorKey={state.errorKey} noticeKey={state.noticeKey} />
      <IonButton
        data-testid="confirmSignInCustomButton"
        type="submit"
        expand="block"
        disabled={state.busy}
      >
        {t('confirm')}
      </IonButton>
    </form>
  );
}
