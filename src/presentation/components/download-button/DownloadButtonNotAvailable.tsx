import { arrowDownCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { themeColors } from '../../shared/themeColors';
import { DownloadIcon } from './DownloadIcon';

/** Offline without a copy on the device: the dimmed download icon, which does nothing. */
export function DownloadButtonNotAvailable() {
  const { t } = useTranslation();
  return (
    <DownloadIcon
      icon={arrowDownCircleOutline}
      label={t('download_not_available')}
      color={themeColors.outlineFaded}
      testId="download-not-available"
    />
  );
}
