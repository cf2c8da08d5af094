import { play } from 'ionicons/icons';
import { InteractionListEmpty } from '../../shared/interaction-list/InteractionListEmpty';

/** The favorites' empty view, with words of its own: nothing is being watched yet. */
export function ContinueWatchingListEmpty() {
  return (
    <InteractionListEmpty
      icon={play}
      titleKey="no_continue_watching_yet"
      descriptionKey="continue_watching_will_appear_here"
    />
  );
}
