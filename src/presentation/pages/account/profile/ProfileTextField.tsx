import { IonIcon } from '@ionic/react';
import { IonInput } from '../../../shared/ionic/IonInput';
import { commitEachInput } from '../../../shared/commitEachInput';

/** A filled, rounded field with a leading icon and, after a submit, its message under it. */
export function ProfileTextField({
  icon,
  label,
  value,
  onChange,
  error,
  type = 'text',
  autocomplete,
  testId,
  filter,
}: {
  icon: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  error: string | undefined;
  type?: 'text' | 'email';
  autocomplete: 'name' | 'email';
  testId: string;
  /** Drops typed characters the field does not take. */
  filter?: (typed: string) => string;
}) {
  return (
    <IonInput
      data-testid={testId}
      className={error ? 'profile-field ion-invalid ion-touched' : 'profile-field'}
      fill="solid"
      label={label}
      labelPlacement="floating"
      type={type}
      inputmode={type === 'email' ? 'email' : undefined}
      autocomplete={autocomplete}
      value={value}
      errorText={error}
      onIonInput={commitEachInput((event) => {
        const typed = String(event.detail.value ?? '');
        const kept = filter ? filter(typed) : typed;
        // The element shows what was typed until told otherwise, also when the kept text is
        // what the field held before.
        if (kept !== typed) event.target.value = kept;
        onChange(kept);
      })}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}
