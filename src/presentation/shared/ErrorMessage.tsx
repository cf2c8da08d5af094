import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { themeColors } from './themeColors';

/** Every screen's error view: the state's message under a red icon. */
export function ErrorMessage({ message }: { message: string }) {
  return (
    <div className="centred-column" role="alert">
      <IonIcon
        icon={alertCircleOutline}
        aria-hidden="true"
        style={{ fontSize: 60, color: themeColors.red }}
      />
      <p className="text-body-small centred-text">{message}</p>
    </div>
  );
}
