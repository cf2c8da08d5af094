import { IonText } from '../../shared/ionic/IonText';
import { useTranslation } from 'react-i18next';

/** The identity service's error (in plain words) or a notice such as "we e-mailed you a code". */
export function FormMessages({ errorKey, noticeKey }: { errorKey?: string; noticeKey?: string }) {
  const { t } = useTranslation();
  return (
    <div className="sign-in-messages">
      {errorKey && (
        <IonText color="danger" role="alert">
          <p>{t(errorKey)}</p>
        </IonText>
      )}
      {noticeKey && (
        <IonText role="status">
          <p>{t(noticeKey)}</p>
        </IonText>
      )}
    </div>
  );
}
