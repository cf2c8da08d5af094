import { IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigate } from 'react-router-dom';
import { OfflineState } from '../core/app-state/ConnectivityState';
import { connectivityCubitToken } from '../core/tokens/appStateTokens';
import { useService } from '../core/scopes/useService';
import { locationFor } from '../core/navigation/locationFor';
import { useCubitState } from '../core/state/useCubitState';
import './OfflineBanner.css';

/** Under a home tab's header while the device is offline, with the way to the downloads. */
export function OfflineBanner() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const state = useCubitState(useService(connectivityCubitToken));
  if (!(state instanceof OfflineState)) return null;
  return (
    <div className="offline-banner" role="status">
      <IonIcon icon={cloudOfflineOutline} aria-hidden="true" className="offline-banner-icon" />
      <span className="text-body-medium offline-banner-text">{t('offline_banner')}</span>
      <button
        type="button"
        className="text-label-large offline-banner-action"
        onClick={() => void navigate(locationFor('downloads'))}
      >
        {t('offline_banner_downloads')}
      </button>
    </div>
  );
}
