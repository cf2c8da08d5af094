import { useIonModal } from '../shared/ionic/useIonModal';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CastDevicesPopup } from './CastDevicesPopup';
import type { CastDevicesSheetRequest, CastDevicesSheetResult } from './CastDevicesSheetRequest';
import { useSheetFocus } from '../core/focus/useSheetFocus';

interface Pending {
  readonly request: CastDevicesSheetRequest;
  readonly resolve: (result: CastDevicesSheetResult) => void;
}

function sheetResult(data: unknown): CastDevicesSheetResult {
  if (data === true) return true;
  if (typeof data === 'object' && data !== null && 'id' in data && 'name' in data) {
    return data as CastDevicesSheetResult;
  }
  return undefined;
}

/**
 * Opens the device sheet over whatever page is shown (Ionic presents it at the app's root) and
 * resolves to what the user chose; dismissing it in any other way gives nothing.
 */
export function useCastDevicesSheet(): (
  request: CastDevicesSheetRequest,
) => Promise<CastDevicesSheetResult> {
  const { t } = useTranslation();
  const [pending, setPending] = useState<Pending>();
  const open = useRef(false);
  const focus = useSheetFocus();
  const dismissRef = useRef<(data?: unknown, role?: string) => void>(undefined);
  const [present, dismiss] = useIonModal(CastDevicesPopup, {
    ...pending?.request,
    onClose: (result: CastDevicesSheetResult) => dismissRef.current?.(result, 'choice'),
  });
  dismissRef.current = dismiss;

  useEffect(() => {
    if (!pending) return;
    present({
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      cssClass: 'cast-devices-sheet',
      // The modal hands its label to the dialog inside its shadow root, where no id reaches.
      htmlAttributes: {
        'aria-label': t(
          pending.request.disconnect ? 'disconnect_from_a_device' : 'connect_to_a_device',
        ),
      },
      onWillPresent: focus.onWillPresent,
      onDidPresent: focus.onDidPresent,
      onDidDismiss: (event) => {
        pending.resolve(sheetResult(event.detail.data));
        setPending(undefined);
        focus.onDidDismiss();
      },
    });
  }, [pending, present, t, focus]);

  // A bar that goes away takes its sheet along; whoever waits on it hears nothing was chosen.
  useEffect(() => () => dismissRef.current?.(), []);
  return useCallback((request: CastDevicesSheetRequest) => {
    return new Promise<CastDevicesSheetResult>((resolve) => {
      // One sheet at a time: a request while one is open is answered with nothing.
      if (open.current) {
        resolve(undefined);
        return;
      }
      open.current = true;
      setPending({
        request,
        resolve: (result) => {
          open.current = false;
          resolve(result);
        },
      });
    });
  }, []);
}
