import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/** "Don't have an account? Sign up"-style footer: a question and a text button. */
export function FooterSwitch({
  questionKey,
  actionKey,
  onClick,
}: {
  questionKey: string;
  actionKey: string;
  onClick: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      <span>{t(questionKey)}</span>
      <IonButton fill="clear" onClick={onClick}>
        {t(actionKey)}
      </IonButton>
    </>
  );
}
