import { useTranslation } from 'react-i18next';
import { ChoiceDialog } from '../../../shared/choices/ChoiceDialog';
import { playbackSpeeds, speedText } from './playbackSpeeds';

/** The speed chooser: a row per speed; a row closes it with that speed, a tap outside with none. */
export function SelectPlaybackDialog({
  isOpen,
  current,
  onClose,
}: {
  isOpen: boolean;
  current: number;
  onClose: (speed: number | undefined) => void;
}) {
  const { t, i18n } = useTranslation();
  const locale = i18n.resolvedLanguage ?? i18n.language;
  return (
    <ChoiceDialog
      isOpen={isOpen}
      className="playback-speed-dialog"
      title={t('playback_speed')}
      choices={playbackSpeeds.map((speed) => ({ label: speedText(speed, locale) }))}
      selected={playbackSpeeds.indexOf(current)}
      onClose={(index) => onClose(index === undefined ? undefined : playbackSpeeds[index])}
    />
  );
}
