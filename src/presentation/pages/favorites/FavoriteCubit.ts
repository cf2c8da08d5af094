import type { ConnectivityCheck } from '../../../domain/services/ConnectivityCheck';
import type { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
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
  constructor(
    listFavorites: Pick<ListFavorites, 'call'>,
    readAuthSession: Pick<ReadAuthSession, 'call'>,
    connectivity: ConnectivityCheck,
  ) {
    super(
      new FavoriteLoadingState(),
      {
        loaded: (page) => new FavoriteLoadedState(page),
        error: (message) => new FavoriteErrorState(message),
        notAvailable: () => new FavoriteNotAvailableState(),
      },
      listFavorites,
      readAuthSession,
      connectivity,
    );
  }
}
