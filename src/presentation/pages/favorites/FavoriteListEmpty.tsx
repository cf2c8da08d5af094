import { InteractionListEmpty } from '../interaction-list/InteractionListEmpty';

export function FavoriteListEmpty() {
  return <InteractionListEmpty />;
}
