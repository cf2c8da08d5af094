import { ListFavorites } from '../../../domain/use-cases/interaction/ListFavorites';
import { interactionRepositoryToken } from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { FavoriteCubit } from './FavoriteCubit';
import { FavoritePage } from './FavoritePage';
import { authCubitToken } from '../../core/tokens/appStateTokens';

/** The favorites screen's scope: its state holder asks for the first page once it is shown. */
export function FavoritePageProvider() {
  const interactions = useService(interactionRepositoryToken);
  const authCubit = useService(authCubitToken);
  const cubit = usePageCubit(
    () => new FavoriteCubit(new ListFavorites(interactions), authCubit.currentUser),
    (c) => void c.nextItems(),
  );
  return <FavoritePage cubit={cubit} />;
}
