import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useCooldown } from './useCooldown';

/** Seconds between two codes: long enough for a mail to arrive, short enough not to strand. */
export const resendCooldownSeconds = 15;

/** "Send the code again", held back for a short while after each code sent. */
export function ResendCodeButton({
  busy,
  onResend,
}: {
  busy: boolean;
  onResend: () => Promise<void>;
}) {
  const { t } = useTranslation();
  const cooldown = useCooldown(resendCooldownSeconds);
  const waiting = cooldown.left > 0;
  return (
    <IonButton
      data-testid="resendCodeButton"
      className="sign-in-secondary-action"
      fill="clear"
      expand="block"
      disabled={busy || waiting}
      onClick={() => {
        cooldown.restart();
        void onResend();
      }}
    >
      {waiting ? t('resend_code_in', { seconds: cooldown.left }) : t('resend_code')}
    </IonButton>
  );
}
