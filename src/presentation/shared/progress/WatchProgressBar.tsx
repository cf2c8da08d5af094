import { useTranslation } from 'react-i18next';
import './WatchProgressBar.css';

/**
 * How far a started content was watched: a thin bar along the bottom of its thumbnail, read out
 * as a progress bar; not focusable, the card or tile around it is the control. Inside that
 * control the bar would lead its name ("37% Title…"): the control names itself by its texts and
 * is described by the hidden text with `descriptionId`, read after the title.
 */
export function WatchProgressBar({
  percent,
  descriptionId,
}: {
  percent: number;
  descriptionId?: string;
}) {
  const { t, i18n } = useTranslation();
  const locale = i18n.resolvedLanguage ?? i18n.language;
  const text = new Intl.NumberFormat(locale, { style: 'percent', maximumFractionDigits: 0 }).format(
    percent / 100,
  );
  return (
    <>
      {descriptionId !== undefined && (
        <span id={descriptionId} className="visually-hidden">
          {`${t('watch_progress')} ${text}`}
        </span>
      )}
      <span
        className="watch-progress"
        role="progressbar"
        aria-label={t('watch_progress')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        aria-valuetext={text}
      >
        <span className="watch-progress-value" style={{ width: `${percent}%` }} />
      </span>
    </>
  );
}
