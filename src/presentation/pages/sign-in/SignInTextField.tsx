import { IonInput } from '../../shared/ionic/IonInput';
import { useTranslation } from 'react-i18next';
import { CustomInputResolver } from './CustomInputResolver';
import type { SignInField } from './SignInField';
import { commitEachInput } from '../../shared/commitEachInput';

interface Props {
  field: SignInField;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  testId: string;
  /** Shows the confirmation hint instead of the field's own. */
  confirmation?: boolean;
  readonly?: boolean;
}

const inputTypes: Readonly<Record<SignInField, 'text' | 'email' | 'password'>> = {
  name: 'text',
  email: 'email',
  password: 'password',
  passwordConfirmation: 'password',
  verificationCode: 'text',
};

const autocomplete = {
  name: 'name',
  email: 'email',
  password: 'new-password',
  passwordConfirmation: 'new-password',
  verificationCode: 'one-time-code',
} as const;

export function SignInTextField({
  field,
  value,
  onChange,
  error,
  testId,
  confirmation,
  readonly,
}: Props) {
  const { t } = useTranslation();
  return (
    <IonInput
      data-testid={testId}
      className={error ? 'sign-in-field ion-invalid ion-touched' : 'sign-in-field'}
      label={CustomInputResolver.title(field, t)}
      labelPlacement="stacked"
      fill="outline"
      type={inputTypes[field]}
      inputmode={field === 'verificationCode' ? 'numeric' : undefined}
      autocomplete={autocomplete[field]}
      placeholder={
        confirmation ? CustomInputResolver.confirmHint(t) : CustomInputResolver.hint(field, t)
      }
      value={value}
      readonly={readonly}
      errorText={error}
      onIonInput={commitEachInput((event) => onChange(String(event.detail.value ?? '')))}
    />
  );
}
