import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { IonModal } from '../../../shared/ionic/IonModal';
import { IonToast } from '../../../shared/ionic/IonToast';
import { IonTitle } from '../../../shared/ionic/IonTitle';
import { close } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  AuthPasswordChangeErrorState,
  AuthPasswordChangeSuccessState,
} from '../../../core/app-state/AuthState';
import { authCubitToken } from '../../../core/tokens/appStateTokens';
import { useService } from '../../../core/scopes/useService';
import { useSheetFocus } from '../../../core/focus/useSheetFocus';
import { CustomButton } from '../../../shared/CustomButton';
import { CustomButtonStyle } from '../../../shared/CustomButtonStyle';
import { AccountRow } from '../AccountRow';
import {
  type PasswordChangeEntries,
  type PasswordChangeErrors,
  validatePasswordChange,
} from './validatePasswordChange';
import { PasswordField } from './PasswordField';
import { passwordChangeErrorKey } from './passwordChangeErrorKey';

let toastCount = 0;
const nextToastId = () => (toastCount += 1);

const emptyEntries: PasswordChangeEntries = { current: '', next: '', confirmation: '' };

interface Toast {
  readonly message: string;
  readonly success: boolean;
  readonly id: number;
}

/** The change-password row, its sheet, and the toast that tells how the change went. */
export function ChangePassword() {
  const { t } = useTranslation();
  const authCubit = useService(authCubitToken);
  const [open, setOpen] = useState(false);
  // The sheet is built on first use and then kept, so that it can animate closed.
  const [built, setBuilt] = useState(false);
  const [entries, setEntries] = useState(emptyEntries);
  const [errors, setErrors] = useState<PasswordChangeErrors>({});
  const [toast, setToast] = useState<Toast>();
  const sending = useRef(false);
  const focus = useSheetFocus();

  useEffect(
    () =>
      authCubit.subscribe(() => {
        const state = authCubit.state;
        if (state instanceof AuthPasswordChangeSuccessState) {
          setToast({
            message: t('password_successfully_changed'),
            success: true,
            id: nextToastId(),
          });
        } else if (state instanceof AuthPasswordChangeErrorState) {
          setToast({
            message: t(passwordChangeErrorKey(state.refusal)),
            success: false,
            id: nextToastId(),
          });
        }
      }),
    [authCubit, t],
  );

  const closeSheet = () => {
    setOpen(false);
    setErrors({});
  };

  const submit = async () => {
    const found = validatePasswordChange(entries, t);
    setErrors(found);
    if (Object.keys(found).length > 0 || sending.current) return;
    sending.current = true;
    try {
      await authCubit.changePassword(entries.next, entries.current);
    } finally {
      sending.current = false;
    }
    setEntries(emptyEntries);
    closeSheet();
  };

  const field = (key: keyof PasswordChangeEntries) => ({
    value: entries[key],
    onChange: (value: string) => setEntries((old) => ({ ...old, [key]: value })),
    error: errors[key],
  });

  return (
    <>
      <AccountRow
        titleKey="change_password"
        testId="changePasswordRow"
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
          aria-label={t('change_password')}
          data-testid="changePasswordSheet"
        >
          <IonHeader>
            <IonToolbar>
              <IonTitle>
                <h2 className="text-title-large sheet-title">{t('change_password')}</h2>
              </IonTitle>
              <IonButtons slot="end">
                <IonButton className="focus-ring" aria-label={t('close')} onClick={closeSheet}>
                  <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                </IonButton>
              </IonButtons>
            </IonToolbar>
          </IonHeader>
          <IonContent>
            <form
              className="password-sheet-form"
              noValidate
              onSubmit={(event) => {
                event.preventDefault();
                void submit();
              }}
            >
              <PasswordField
                {...field('current')}
                hint={t('current_password')}
                autocomplete="current-password"
                testId="currentPasswordField"
              />
              <PasswordField
                {...field('next')}
                hint={t('new_password')}
                autocomplete="new-password"
                testId="newPasswordField"
              />
              <PasswordField
                {...field('confirmation')}
                hint={t('confirm_password')}
                autocomplete="new-password"
                testId="confirmPasswordField"
              />
              <CustomButton
                style={CustomButtonStyle.primary}
                labelKey="submit"
                testId="submitPasswordButton"
                onPressed={() => void submit()}
              />
            </form>
          </IonContent>
        </IonModal>
      )}
      {toast !== undefined && (
        <IonToast
          key={toast.id}
          isOpen
          message={toast.message}
          duration={4000}
          position="bottom"
          onDidDismiss={() => setToast(undefined)}
          color={toast.success ? undefined : 'danger'}
          className={toast.success ? 'success-toast' : undefined}
          data-testid="passwordToast"
        />
      )}
    </>
  );
}
