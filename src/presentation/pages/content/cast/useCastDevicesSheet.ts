import { useIonModal } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CastDevicesPopup, castDevicesTitleId } from './CastDevicesPopup';
import type { CastDevicesSheetRequest, CastDevicesSheetResult } from './CastDevicesSheetRequest';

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
  const [pending, setPending] = useState<Pending>();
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
      htmlAttributes: { 'aria-labelledby': castDevicesTitleId },
      onDidDismiss: (event) => {
        pending.resolve(sheetResult(event.detail.data));
        setPending(undefined);
      },
    });
  }, [pending, present]);

  const open = useRef(false);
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
