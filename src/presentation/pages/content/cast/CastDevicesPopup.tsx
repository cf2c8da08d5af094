import { IonIcon, IonItem, IonLabel, IonList, IonSpinner } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CastDevice } from '../../../../platform/cast/CastClient';
import { castIcons } from './castIcons';
import type { CastDevicesSheetRequest, CastDevicesSheetResult } from './CastDevicesSheetRequest';
import './CastPlayerControls.css';

export const castDevicesTitleId = 'cast-devices-title';

export interface CastDevicesPopupProps extends CastDevicesSheetRequest {
  /** Closes the sheet; nothing for cancel. */
  readonly onClose: (result: CastDevicesSheetResult) => void;
}

interface Shown {
  readonly loading: boolean;
  readonly devices: readonly CastDevice[];
}

/** The device sheet's body: the devices found to connect to, or the connected one to leave. */
export function CastDevicesPopup({
  asyncDevices,
  device,
  disconnect = false,
  onClose,
}: CastDevicesPopupProps) {
  const { t } = useTranslation();
  const [shown, setShown] = useState<Shown>({ loading: asyncDevices !== undefined, devices: [] });

  useEffect(() => {
    if (!asyncDevices) return;
    let mounted = true;
    asyncDevices.then(
      (devices) => mounted && setShown({ loading: false, devices }),
      // A search that fails has found nothing.
      () => mounted && setShown({ loading: false, devices: [] }),
    );
    return () => {
      mounted = false;
    };
  }, [asyncDevices]);

  const rows = shown.devices.length > 0 ? shown.devices : device ? [device] : [];
  const handleSelecionar = (index: number) => () => {
    onClose(disconnect ? true : rows[index]);
  };

  return (
    <div className="cast-devices-popup">
      <div className="cast-devices-grab-handle" aria-hidden="true" />
      <div className="cast-devices-panel">
        <h2 id={castDevicesTitleId} className="cast-devices-title text-title-medium">
          {t(disconnect ? 'disconnect_from_a_device' : 'connect_to_a_device')}
        </h2>
        {shown.loading ? (
          <div
            className="cast-devices-loading"
            role="status"
            aria-label={t('searching_for_devices')}
          >
            <IonSpinner name="circular" aria-hidden="true" />
          </div>
        ) : rows.length === 0 ? (
          <p className="cast-devices-empty text-body-large" role="status">
            {t('no_devices_found')}
          </p>
        ) : (
          <IonList className="cast-devices-list" lines="none">
            {rows.map((row, index) => (
              <IonItem
                key={row.id}
                button
                detail={false}
                className="cast-devices-row focus-ring"
                onClick={handleSelecionar(index)}
              >
                <IonIcon slot="start" icon={castIcons.cast} aria-hidden="true" />
                <IonLabel>{row.name}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        )}
        <IonList className="cast-devices-list" lines="none">
          <IonItem
            button
            detail={false}
            className="cast-devices-row focus-ring"
            onClick={() => onClose(undefined)}
          >
            <IonIcon slot="start" icon={closeOutline} aria-hidden="true" />
            <IonLabel>{t('cancel')}</IonLabel>
          </IonItem>
        </IonList>
        <div className="cast-devices-gap" />
      </div>
    </div>
  );
}
