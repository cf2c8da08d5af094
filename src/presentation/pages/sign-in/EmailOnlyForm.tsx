import { IonButton } from '@ionic/react';
import type { FormEvent, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useCubitState } from '../../core/state/useCubitState';
import { useAuthenticatorCubit } from './AuthenticatorContext';
import { FormMessages } from './FormMessages';
import { SignInTextField } from './SignInTextField';
import { useSignInForm } from './useSignInForm';

const fields = ['email'] as const;

/** A step that asks only for the e-mail address, then runs its action with it. */
export function EmailOnlyForm({
  fieldTestId,
  buttonTestId,
  buttonKey,
  onSubmit,
  children,
}: {
  fieldTestId: string;
  buttonTestId: string;
  buttonKey: string;
  onSubmit: (email: string) => void;
  children?: ReactNode;
}) {
  const { t } = useTranslation();
  const state = useCubitState(useAuthenticatorCubit());
  const form = useSignInForm(fields, { email: state.email });

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (form.validate()) onSubmit(form.values.email.trim());
  };

  return (
    <form onSubmit={submit} noValidate>
      <SignInTextField testId={fieldTestId} {...form.fieldProps('email')} />
      <FormMessages errorKey={state.errorKey} noticeKey={state.noticeKey} />
      <IonButton data-testid={buttonTestId} type="submit" expand="block" disabled={state.busy}>
        {t(buttonKey)}
      </IonButton>
      {children}
    </form>
  );
}
