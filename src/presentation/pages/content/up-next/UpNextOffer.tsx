import { useTranslation } from 'react-i18next';
import type { ContentEntity } from '../../../../domain/entities/ContentEntity';
import { CachedImage } from '../../../shared/CachedImage';
import { type UpNextCountdown, upNextSeconds } from './UpNextCountdown';
import './UpNextOffer.css';

/**
 * The next content offered over the finished video. Focus stays where it was: the offer is
 * announced politely, and "Play now" is the next stop of the keyboard inside the player.
 */
export function UpNextOffer({
  next,
  countdown,
  onPlayNow,
  onCancel,
}: {
  next: ContentEntity;
  countdown: UpNextCountdown;
  onPlayNow: () => void;
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="up-next" role="group" aria-label={t('up_next')} data-testid="up-next">
      {next.thumbnail ? (
        <div className="up-next-image" aria-hidden="true">
          <CachedImage url={next.thumbnail} fit="cover" />
        </div>
      ) : null}
      <div className="up-next-text">
        <span className="text-label-medium up-next-label">{t('up_next')}</span>
        <span className="text-title-small one-line">{next.title}</span>
        {countdown.counting && (
          <span className="text-label-medium" data-testid="up-next-countdown">
            {t('up_next_in_seconds', { count: countdown.remaining })}
          </span>
        )}
      </div>
      <div className="up-next-actions">
        <OfferButton className="up-next-play" label={t('play_now')} onClick={onPlayNow} />
        <OfferButton className="up-next-cancel" label={t('cancel')} onClick={onCancel} />
      </div>
    </div>
  );
}

function OfferButton({
  className,
  label,
  onClick,
}: {
  className: string;
  label: string;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`${className} focus-ring`}
      onClick={(event) => {
        // The tap is the offer's, not the show-the-controls tap of the player beneath.
        event.stopPropagation();
        onClick();
      }}
    >
      {label}
    </button>
  );
}

/** What a screen reader hears once when the offer appears; not every second of the countdown. */
export function upNextAnnouncement(
  t: (key: string, options?: Record<string, unknown>) => string,
  next: ContentEntity | undefined,
  countdown: UpNextCountdown,
): string {
  if (next === undefined || countdown.phase !== 'offered') return '';
  return countdown.counting
    ? t('up_next_announcement_countdown', { title: next.title, count: upNextSeconds })
    : t('up_next_announcement', { title: next.title });
}
