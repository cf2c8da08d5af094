import { IonIcon } from '@ionic/react';
import { IonModal } from '../../../shared/ionic/IonModal';
import { alertCircle } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomButton } from '../../../shared/CustomButton';
import { CustomButtonStyle } from '../../../shared/CustomButtonStyle';
import { themeColors } from '../../../shared/themeColors';
import { AccountRow } from '../AccountRow';
import { useSheetFocus } from '../../../core/focus/useSheetFocus';

/** The delete-account row and its confirmation sheet; the sheet sends nothing. */
export function DeleteAccount() {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Built on first use and then kept, so that it can animate closed.
  const [built, setBuilt] = useState(false);
  const closeSheet = () => setOpen(false);
  const focus = useSheetFocus();
  return (
    <>
      <AccountRow
        titleKey="delete_account"
        testId="deleteAccountRow"
        danger
        onTap={() => {
          setBuilt(true);
          setOpen(true);
        }}
      />
      {built && (
        <IonModal
          isOpen={open}
          onWillPresent={focus.onWillPresent}
          onDidPresent={focus.onDidPresent}
          onDidDismiss={() => {
            closeSheet();
            focus.onDidDismiss();
          }}
          initialBreakpoint={1}
          breakpoints={[0, 1]}
          className="delete-sheet"
          aria-label={t('delete_account')}
          data-testid="deleteAccountSheet"
        >
          <div className="delete-sheet-body">
            <IonIcon
              icon={alertCircle}
              aria-hidden="true"
              style={{ fontSize: 48, color: themeColors.red }}
            />
            <p className="text-body-large">{t('delete_account_message')}</p>
            <div className="delete-sheet-buttons">
              <CustomButton
                style={CustomButtonStyle.primary}
                labelKey="cancel"
                testId="cancelDeleteAccountButton"
                onPressed={closeSheet}
              />
              <CustomButton
                style={CustomButtonStyle.cancel}
                labelKey="delete_account"
                testId="confirmDeleteAccountButton"
                onPressed={closeSheet}
              />
            </div>
            <p className="text-body-small delete-sheet-warning">{t('delete_account_warning')}</p>
          </div>
        </IonModal>
      )}
    </>
  );
}
