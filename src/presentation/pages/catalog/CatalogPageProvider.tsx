import { ListCatalog } from '../../../domain/use-cases/catalog/ListCatalog';
import { ReadAuthSession } from '../../../domain/use-cases/auth/ReadAuthSession';
import { ListContinueWatching } from '../../../domain/use-cases/interaction/ListContinueWatching';
import { ListFavorites } from '../../../domain/use-cases/interaction/ListFavorites';
import {
  categoryRepositoryToken,
  connectivityServiceToken,
  interactionRepositoryToken,
} from '../../core/tokens/serviceTokens';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { identityServiceToken } from '../../core/tokens/identityServiceToken';
import { CatalogCubit } from './CatalogCubit';
import { CatalogPage } from './CatalogPage';

/** The catalog tab: its state holder lives as long as the tab and loads once it is shown. */
export function CatalogPageProvider() {
  const categories = useService(categoryRepositoryToken);
  const interactions = useService(interactionRepositoryToken);
  const connectivity = useService(connectivityServiceToken);
  const identity = useService(identityServiceToken);
  const cubit = usePageCubit(
    () =>
      new CatalogCubit({
        listCatalog: new ListCatalog(categories),
        listContinueWatching: new ListContinueWatching(interactions),
        listFavorites: new ListFavorites(interactions),
        readAuthSession: new ReadAuthSession(connectivity, identity),
      }),
    (c) => void c.load(),
  );
  return <CatalogPage cubit={cubit} />;
}
