import { IonButton, IonIcon } from '@ionic/react';
import { IonModal } from '../../shared/ionic/IonModal';
import { checkmark, close } from 'ionicons/icons';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { useSheetFocus } from '../../core/focus/useSheetFocus';

export interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * A bottom sheet listing choices, the current one checked. Picking one hands it on; the opener
 * closes the sheet.
 */
export function ChoiceSheet<T extends string>({
  isOpen,
  titleKey,
  choices,
  current,
  onChoose,
  onClose,
  testId,
}: {
  isOpen: boolean;
  titleKey: string;
  choices: readonly Choice<T>[];
  /** Nothing is checked when the current value is none of the choices. */
  current: T | undefined;
  onChoose: (value: T) => void;
  onClose: () => void;
  testId: string;
}) {
  const { t } = useTranslation();
  const titleId = useId();
  const focus = useSheetFocus();
  return (
    <IonModal
      isOpen={isOpen}
      onWillPresent={focus.onWillPresent}
      onDidPresent={focus.onDidPresent}
      onDidDismiss={() => {
        onClose();
        focus.onDidDismiss();
      }}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      className="choice-sheet"
      aria-label={t(titleKey)}
      data-testid={testId}
    >
      <div className="choice-sheet-body">
        <div className="choice-sheet-header">
          <h2 id={titleId} className="text-title-large">
            {t(titleKey)}
          </h2>
          <IonButton fill="clear" className="focus-ring" aria-label={t('close')} onClick={onClose}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <hr className="choice-sheet-divider" />
        <div role="radiogroup" aria-labelledby={titleId} className="choice-sheet-options">
          {choices.map((choice) => (
            <button
              key={choice.value}
              type="button"
              role="radio"
              aria-checked={choice.value === current}
              className="choice-sheet-option focus-ring"
              onClick={() => onChoose(choice.value)}
            >
              <span className="text-body-large">{choice.label}</span>
              {choice.value === current && (
                <IonIcon icon={checkmark} color="primary" aria-hidden="true" />
              )}
            </button>
          ))}
        </div>
      </div>
    </IonModal>
  );
}
