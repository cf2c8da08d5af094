import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import type { ListFavorites } from '../../../domain/use-cases/interaction/ListFavorites';
import { InteractionListCubit } from '../../shared/interaction-list/InteractionListCubit';
import {
  FavoriteErrorState,
  FavoriteLoadedState,
  FavoriteLoadingState,
  FavoriteNotAvailableState,
  type FavoriteState,
} from './FavoriteState';

/** The user's favorites, page by page; offline it shows the offline notice. */
export class FavoriteCubit extends InteractionListCubit<FavoriteState> {
  constructor(listFavorites: Pick<ListFavorites, 'call'>, readAuthSession: CurrentUser) {
    super(
      {
        loading: () => new FavoriteLoadingState(),
        loaded: (list) => new FavoriteLoadedState(list),
        error: (message) => new FavoriteErrorState(message),
        notAvailable: () => new FavoriteNotAvailableState(),
      },
      listFavorites,
      readAuthSession,
    );
  }
}
