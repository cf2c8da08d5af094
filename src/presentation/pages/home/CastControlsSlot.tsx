import { castPlayerControlsStateToken } from '../../cast/castPlayerControlsStateToken';
import { useService } from '../../core/scopes/useService';
import { CastPlayerControls } from '../../cast/CastPlayerControls';

/** Where the cast remote controls sit, under the tab's content. */
export function CastControlsSlot() {
  return <CastPlayerControls state={useService(castPlayerControlsStateToken)} />;
}
