import { useTranslation } from 'react-i18next';
import type { DownloadsUsage } from '../../../domain/entities/DownloadsUsage';
import { themeColors } from '../../shared/themeColors';
import { formatByteSize } from './formatByteSize';

/** The room the downloads take, and what the device still grants when it says. */
export function DownloadsUsageSummary({ usage }: { usage: DownloadsUsage }) {
  const { t, i18n } = useTranslation();
  const language = i18n.resolvedLanguage;
  return (
    <p
      className="text-body-medium downloads-usage"
      style={{ color: themeColors.outline }}
      data-testid="downloads-usage"
    >
      <span>{t('downloads_used', { size: formatByteSize(usage.used, language) })}</span>
      {usage.available !== undefined && (
        <span>{t('downloads_available', { size: formatByteSize(usage.available, language) })}</span>
      )}
    </p>
  );
}
