import { useState } from 'react';

const focusable =
  'ion-button:not([disabled]), button:not([disabled]), [href], input:not([disabled]), ' +
  'textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Handlers for a sheet or dialog: once shown it takes the focus (so Escape and the screen reader
 * are inside it at once), and when it closes the focus goes back to what opened it.
 */
function sheetFocus(): {
  onWillPresent: () => void;
  onDidPresent: (event: Event) => void;
  onDidDismiss: () => void;
} {
  let opener: HTMLElement | undefined;
  return {
    onWillPresent: () => {
      const active = globalThis.document?.activeElement;
      opener = active instanceof HTMLElement ? active : undefined;
    },
    onDidPresent: (event) => {
      const sheet = event.target;
      if (!(sheet instanceof HTMLElement) || sheet.contains(sheet.ownerDocument.activeElement)) {
        return;
      }
      const first = sheet.querySelector<HTMLElement>(focusable);
      (first ?? sheet).focus();
    },
    onDidDismiss: () => {
      if (opener?.isConnected) opener.focus();
      opener = undefined;
    },
  };
}

/** The focus handlers of one sheet, kept for the sheet's life. */
export function useSheetFocus(): ReturnType<typeof sheetFocus> {
  return useState(sheetFocus)[0];
}
