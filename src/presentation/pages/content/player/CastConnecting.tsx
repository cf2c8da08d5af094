import { useTranslation } from 'react-i18next';

/**
 * Over the local player from the choice of a device until the receiver plays: the receiver
 * takes some seconds, and the video goes on here meanwhile.
 */
export function CastConnecting({ deviceName }: { deviceName: string }) {
  const { t } = useTranslation();
  return (
    <div className="cast-connecting" role="status">
      <span className="player-spinner" aria-hidden="true" />
      <span className="text-label-large">{t('cast_connecting', { device: deviceName })}</span>
    </div>
  );
}
