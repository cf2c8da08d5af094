import { useTranslation } from 'react-i18next';
import { ChoiceDialog } from './ChoiceDialog';
import type { SubtitleChoice } from './subtitleChoices';

/** The CC chooser: "Off", then the stream's tracks; closes with a track's index, -1 for off. */
export function SelectSubtitlesDialog({
  isOpen,
  choices,
  active,
  onClose,
}: {
  isOpen: boolean;
  choices: readonly SubtitleChoice[];
  active: number;
  onClose: (index: number | undefined) => void;
}) {
  const { t } = useTranslation();
  const row = choices.findIndex((choice) => choice.index === active);
  // "Off" is the first row; a track shown that cannot be chosen marks no row.
  const selected = active < 0 ? 0 : row < 0 ? -1 : row + 1;
  return (
    <ChoiceDialog
      isOpen={isOpen}
      className="subtitles-dialog"
      title={t('subtitles')}
      choices={[{ label: t('subtitles_off') }, ...choices]}
      selected={selected}
      onClose={(row) =>
        onClose(row === undefined ? undefined : row === 0 ? -1 : choices[row - 1]?.index)
      }
    />
  );
}
