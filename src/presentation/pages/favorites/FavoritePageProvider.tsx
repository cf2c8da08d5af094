import { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
import { ListFavorites } from '../../../domain/use-cases/interaction/ListFavorites';
import {
  connectivityServiceToken,
  interactionRepositoryToken,
} from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { identityServiceToken } from '../../core/tokens/identityServiceToken';
import { FavoriteCubit } from './FavoriteCubit';
import { FavoritePage } from './FavoritePage';

/** The favorites screen's scope: its state holder asks for the first page once it is shown. */
export function FavoritePageProvider() {
  const interactions = useService(interactionRepositoryToken);
  const connectivity = useService(connectivityServiceToken);
  const identity = useService(identityServiceToken);
  const cubit = usePageCubit(
    () =>
      new FavoriteCubit(
        new ListFavorites(interactions),
        new ReadAuthSession(connectivity, identity),
        connectivity,
      ),
    (c) => void c.nextItems(),
  );
  return <FavoritePage cubit={cubit} />;
}
