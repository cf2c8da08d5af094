import { closeCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { themeColors } from '../../shared/themeColors';
import { DownloadIcon } from './DownloadIcon';

export function DownloadButtonError() {
  const { t } = useTranslation();
  return (
    <DownloadIcon
      icon={closeCircleOutline}
      label={t('download_error')}
      color={themeColors.outline}
      testId="download-error"
    />
  );
}
