import { castPlayerControlsStateToken } from '../../app/scopes/appStateTokens';
import { useService } from '../../app/scopes/useService';
import { CastPlayerControls } from '../content/cast/CastPlayerControls';

/** Where the cast remote controls sit, under the tab's content. */
export function CastControlsSlot() {
  return <CastPlayerControls state={useService(castPlayerControlsStateToken)} />;
}
