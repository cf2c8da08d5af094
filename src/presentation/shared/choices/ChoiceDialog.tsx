import { IonModal } from '../ionic/IonModal';
import { useId } from 'react';
import { useSheetFocus } from '../../core/focus/useSheetFocus';
import './ChoiceDialog.css';

export interface DialogChoice {
  readonly label: string;
  /** The language the label is written in, when it is not the interface's. */
  readonly lang?: string;
}

/**
 * A centred card of radio rows over the player: a row closes it with its index, a tap outside
 * or Escape with none.
 */
export function ChoiceDialog({
  isOpen,
  className,
  title,
  choices,
  selected,
  onClose,
}: {
  isOpen: boolean;
  className: string;
  title: string;
  choices: readonly DialogChoice[];
  selected: number;
  onClose: (index: number | undefined) => void;
}) {
  const focus = useSheetFocus();
  const titleId = useId();
  return (
    <IonModal
      isOpen={isOpen}
      className={`player-choice-dialog ${className}`}
      // The dialog role sits in the modal's shadow root, which an id in the page cannot name.
      aria-label={title}
      onWillPresent={focus.onWillPresent}
      onDidPresent={focus.onDidPresent}
      onDidDismiss={() => {
        onClose(undefined);
        focus.onDidDismiss();
      }}
    >
      <div className="playback-speed-card">
        <h2 id={titleId} className="text-title-medium">
          {title}
        </h2>
        <div role="radiogroup" aria-labelledby={titleId}>
          {choices.map((choice, index) => {
            const on = index === selected;
            return (
              <button
                key={index}
                type="button"
                role="radio"
                aria-checked={on}
                className="playback-speed-row focus-ring"
                onClick={() => onClose(index)}
              >
                <span
                  className={`playback-speed-radio${on ? ' playback-speed-radio-on' : ''}`}
                  aria-hidden="true"
                />
                <span className="text-body-large" lang={choice.lang}>
                  {choice.label}
                </span>
              </button>
            );
          })}
        </div>
      </div>
    </IonModal>
  );
}
