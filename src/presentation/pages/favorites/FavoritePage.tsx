import { ContentNotAvailable } from '../../shared/ContentNotAvailable';
import { FavoriteListTile } from './FavoriteListTile';
import {
  type InteractionListDesign,
  InteractionListPage,
} from '../../shared/interaction-list/InteractionListPage';
import type { FavoriteCubit } from './FavoriteCubit';
import { FavoriteListEmpty } from './FavoriteListEmpty';
import {
  FavoriteErrorState,
  FavoriteLoadedState,
  FavoriteLoadingState,
  FavoriteNotAvailableState,
} from './FavoriteState';

const design: InteractionListDesign = {
  titleKey: 'favorites',
  states: {
    loading: FavoriteLoadingState,
    loaded: FavoriteLoadedState,
    error: FavoriteErrorState,
    notAvailable: FavoriteNotAvailableState,
  },
  // Its heart takes the like back; the tile stays until the list is refreshed.
  tile: (interaction) => <FavoriteListTile interaction={interaction} />,
  tileExtent: 80,
  empty: <FavoriteListEmpty />,
  notAvailable: <ContentNotAvailable />,
};

export function FavoritePage({ cubit }: { cubit: FavoriteCubit }) {
  return <InteractionListPage cubit={cubit} design={design} />;
}
