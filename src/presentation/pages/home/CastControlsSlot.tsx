import { castVideoControlsKey } from '../../core/castVideoControlsKey';

/** Where the cast remote controls sit, under the tab's content; empty until casting is built. */
export function CastControlsSlot() {
  return <div className="cast-controls-slot" data-key={castVideoControlsKey().debugLabel} />;
}
