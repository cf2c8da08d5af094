import { InteractionListEmpty } from '../interaction-list/InteractionListEmpty';

/** Looks and reads as the favorites' empty view. */
export function ContinueWatchingListEmpty() {
  return <InteractionListEmpty />;
}
