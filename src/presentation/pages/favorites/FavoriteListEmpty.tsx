import { InteractionListEmpty } from '../../shared/interaction-list/InteractionListEmpty';

export function FavoriteListEmpty() {
  return <InteractionListEmpty />;
}
