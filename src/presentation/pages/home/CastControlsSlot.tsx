import { useSyncExternalStore } from 'react';
import { lateCastControlsToken } from '../../cast/lateCastControlsToken';
import { useService } from '../../core/scopes/useService';

/**
 * Where the cast remote controls sit, under the tab's content. They arrive after the first
 * screen; as nothing is cast before they have, the bar takes no room until then.
 */
export function CastControlsSlot() {
  const controls = useService(lateCastControlsToken);
  const loaded = useSyncExternalStore(controls.subscribe, controls.getBar, controls.getBar);
  if (!loaded) return null;
  const { Bar, state } = loaded;
  return <Bar state={state} />;
}
