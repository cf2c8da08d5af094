import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomButton } from './CustomButton';
import { CustomButtonStyle } from './CustomButtonStyle';
import { plainErrorKey } from './plainErrorKey';
import { themeColors } from './themeColors';

/**
 * Every screen's error view: the state's message under a red icon, what it means in plain words,
 * and, where the screen can load again, a retry button (held back until its retry settles).
 */
export function ErrorMessage({
  message,
  onRetry,
}: {
  message: string;
  onRetry?: () => Promise<void> | void;
}) {
  const { t } = useTranslation();
  const [retrying, setRetrying] = useState(false);
  const retry = () => {
    if (!onRetry || retrying) return;
    setRetrying(true);
    void Promise.resolve()
      .then(onRetry)
      .finally(() => setRetrying(false));
  };
  return (
    <div className="centred-column error-message">
      <div role="alert" className="error-message-text">
        <IonIcon
          icon={alertCircleOutline}
          aria-hidden="true"
          style={{ fontSize: 60, color: themeColors.red }}
        />
        <p className="text-body-small centred-text">{message}</p>
        <p className="text-body-large centred-text">{t(plainErrorKey(message))}</p>
      </div>
      {onRetry && (
        <CustomButton
          style={CustomButtonStyle.primary}
          labelKey="retry"
          onPressed={retry}
          disabled={retrying}
        />
      )}
    </div>
  );
}
