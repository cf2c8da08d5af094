import type { CastDevice } from '../../platform/cast/CastClient';

/** What the device sheet is opened with: a pending search, or the connected device. */
export interface CastDevicesSheetRequest {
  readonly asyncDevices?: Promise<readonly CastDevice[]>;
  readonly device?: CastDevice;
  readonly disconnect?: boolean;
}

/** The chosen device, true for the connected device in the disconnect form, else nothing. */
export type CastDevicesSheetResult = CastDevice | true | undefined;
