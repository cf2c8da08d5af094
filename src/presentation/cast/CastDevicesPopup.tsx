/*
 * Renders the sheet from its request and reports one choice through onClose. A pending search puts
 * it in a loading state, and its settling fills the device list; without a search, the connected
 * device, if given, is the only row. Clicking a row answers with its device, or with true in the
 * disconnect form, and the cancel row answers undefined. Closing is left to the owner, since the
 * component holds only the search state.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { CastDevice } from '../../platform/cast/CastClient';
import { PlayerIcon } from '../shared/PlayerIcon';
import type { CastDevicesSheetRequest, CastDevicesSheetResult } from './CastDevicesSheetRequest';
import './CastPlayerControls.css';

export interface CastDevicesPopupProps extends CastDevicesSheetRequest {
  /** Closes the sheet; nothing for cancel. */
  readonly onClose: (result: CastDevicesSheetResult) => void;
}

function SheetRow({
  icon,
  label,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className="cast-devices-row text-body-large" onClick={onClick}>
      {icon}
      <span className="one-line">{label}</span>
    </button>
  );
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
  // Starts as loading on the very first render when there is a search, so the empty message does
  // not flash before the effect runs.
  const [shown, setShown] = useState<Shown>({ loading: asyncDevices !== undefined, devices: [] });

  useEffect(() => {
    if (!asyncDevices) return;
    // A promise cannot be cancelled, so this flag makes a search that settles after unmount, or
    // after being replaced by another one, change nothing.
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

  // Found devices come first, then the connected device, then an empty list, which brings up the
  // message.
  const rows = shown.devices.length > 0 ? shown.devices : device ? [device] : [];
  // Bound to the index at render, so it looks up the same rows array that was drawn.
  const handleSelecionar = (index: number) => () => {
    onClose(disconnect ? true : rows[index]);
  };

  return (
    <div className="cast-devices-popup">
      <div className="cast-devices-grab-handle" aria-hidden="true" />
      <div className="cast-devices-panel">
        <h2 className="cast-devices-title text-title-medium">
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
          <ul className="cast-devices-list">
            {rows.map((row, index) => (
              <li key={row.id}>
                <SheetRow
                  icon={<PlayerIcon name="cast" />}
                  label={row.name}
                  onClick={handleSelecionar(index)}
                />
              </li>
            ))}
          </ul>
        )}
        <SheetRow
          icon={<IonIcon icon={closeOutline} aria-hidden="true" />}
          label={t('cancel')}
          onClick={() => onClose(undefined)}
        />
        <div className="cast-devices-gap" />
      </div>
    </div>
  );
}
