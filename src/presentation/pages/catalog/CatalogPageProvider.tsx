import { ListCatalog } from '../../../domain/use-cases/catalog/ListCatalog';
import { ListContinueWatching } from '../../../domain/use-cases/interaction/ListContinueWatching';
import { ListFavorites } from '../../../domain/use-cases/interaction/ListFavorites';
import {
  categoryRepositoryToken,
  interactionRepositoryToken,
} from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { CatalogCubit } from './CatalogCubit';
import { CatalogPage } from './CatalogPage';
import { authCubitToken } from '../../core/tokens/appStateTokens';

/** The catalog tab: its state holder lives as long as the tab and loads once it is shown. */
export function CatalogPageProvider() {
  const categories = useService(categoryRepositoryToken);
  const interactions = useService(interactionRepositoryToken);
  const authCubit = useService(authCubitToken);
  const cubit = usePageCubit(
    () =>
      new CatalogCubit({
        listCatalog: new ListCatalog(categories),
        listContinueWatching: new ListContinueWatching(interactions),
        listFavorites: new ListFavorites(interactions),
        readAuthSession: authCubit.currentUser,
      }),
    (c) => void c.load(),
  );
  return <CatalogPage cubit={cubit} />;
}
