import type { CastDevicesSheetRequest, CastDevicesSheetResult } from './CastDevicesSheetRequest';

/** What the mounted bar lends its state: the device sheet and the router. */
export interface CastControlsView {
  showDevicesSheet(request: CastDevicesSheetRequest): Promise<CastDevicesSheetResult>;
  push(location: string): void;
}
