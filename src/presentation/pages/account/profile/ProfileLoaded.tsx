import { IonList } from '../../../shared/ionic/IonList';
import { mailOutline, personOutline } from 'ionicons/icons';
import { type FormEvent, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ProfileEntity } from '../../../../domain/entities/ProfileEntity';
import { Helper } from '../../../core/Helper';
import { CustomButton } from '../../../shared/CustomButton';
import { CustomButtonStyle } from '../../../shared/CustomButtonStyle';
import { ChangePassword } from './ChangePassword';
import { DeleteAccount } from './DeleteAccount';
import { filterEmailInput } from './filterEmailInput';
import { ProfileTextField } from './ProfileTextField';

interface FieldErrors {
  name?: string;
  email?: string;
}

/**
 * The edit form and the security rows. The fields keep what the user typed across the states of
 * an update, so a failed one can be sent again as it is.
 */
export function ProfileLoaded({
  profile,
  updateError,
  onUpdate,
}: {
  profile: ProfileEntity;
  /** Why the last update failed, shown under the form. */
  updateError?: string;
  onUpdate: (email: string, name: string, profile: ProfileEntity) => Promise<void>;
}) {
  const { t, i18n } = useTranslation();
  const [name, setName] = useState(profile.name);
  const [email, setEmail] = useState(profile.email);
  const [errors, setErrors] = useState<FieldErrors>({});
  const sending = useRef(false);

  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    const found: FieldErrors = {
      name: name === '' ? t('please_enter_name') : undefined,
      email: Helper.validateEmail(email, t),
    };
    setErrors(found);
    if (found.name !== undefined || found.email !== undefined || sending.current) return;
    sending.current = true;
    try {
      await onUpdate(email, name, profile);
    } finally {
      sending.current = false;
    }
  };

  return (
    <div className="profile-loaded">
      <form className="profile-form" noValidate onSubmit={(event) => void submit(event)}>
        <ProfileTextField
          icon={personOutline}
          label={t('full_name')}
          value={name}
          onChange={setName}
          error={errors.name}
          autocomplete="name"
          testId="profileNameField"
        />
        <ProfileTextField
          icon={mailOutline}
          label={t('email')}
          type="email"
          value={email}
          onChange={setEmail}
          error={errors.email}
          autocomplete="email"
          testId="profileEmailField"
          filter={filterEmailInput}
        />
        <CustomButton
          style={CustomButtonStyle.secondary}
          labelKey="update_profile"
          testId="updateProfileButton"
          onPressed={() => void submit()}
        />
        {updateError !== undefined && (
          <p className="text-body-medium profile-update-error" role="alert">
            {t('profile_update_failed', { reason: updateError })}
          </p>
        )}
      </form>
      <section className="profile-security" aria-labelledby="profile-security-title">
        <h2 id="profile-security-title" className="text-title-small profile-section-title">
          {t('security').toLocaleUpperCase(i18n.resolvedLanguage)}
        </h2>
        <IonList lines="none">
          <ChangePassword />
          <DeleteAccount />
        </IonList>
      </section>
    </div>
  );
}
