import { IonButton, IonIcon } from '@ionic/react';
import { IonInput } from '../../../shared/ionic/IonInput';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { commitEachInput } from '../../../shared/commitEachInput';

/** A password entry, hidden at first; the eye shows or hides what was typed. */
export function PasswordField({
  value,
  onChange,
  hint,
  error,
  autocomplete,
  testId,
}: {
  value: string;
  onChange: (value: string) => void;
  hint: string;
  error: string | undefined;
  autocomplete: 'current-password' | 'new-password';
  testId: string;
}) {
  const { t } = useTranslation();
  const [hidden, setHidden] = useState(true);
  return (
    <IonInput
      data-testid={testId}
      className={error ? 'profile-field ion-invalid ion-touched' : 'profile-field'}
      fill="solid"
      label={hint}
      labelPlacement="floating"
      type={hidden ? 'password' : 'text'}
      autocomplete={autocomplete}
      value={value}
      errorText={error}
      onIonInput={commitEachInput((event) => onChange(String(event.detail.value ?? '')))}
    >
      <IonButton
        slot="end"
        fill="clear"
        className="focus-ring"
        aria-label={hidden ? t('show_password') : t('hide_password')}
        onClick={() => setHidden(!hidden)}
      >
        <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}
