import {
  categoryRepositoryToken,
  interactionRepositoryToken,
} from '../../core/tokens/serviceTokens';
import { AuthLoggedInState } from '../../core/app-state/AuthState';
import { usePageCubit } from '../../core/scopes/usePageCubit';
import { useService } from '../../core/scopes/useService';
import { catalogCubitOver } from './catalogCubitOver';
import { CatalogPage } from './CatalogPage';
import { firstCatalogCubitToken } from './firstCatalogCubitToken';
import { authCubitToken } from '../../core/tokens/appStateTokens';

/**
 * The catalog tab: its state holder lives as long as the tab and loads once it is shown. The
 * first time, it takes the one start-up made for the same user, already loading or loaded.
 */
export function CatalogPageProvider() {
  const categories = useService(categoryRepositoryToken);
  const interactions = useService(interactionRepositoryToken);
  const authCubit = useService(authCubitToken);
  const firstCatalog = useService(firstCatalogCubitToken);
  const cubit = usePageCubit(
    () => catalogCubitOver(categories, interactions, authCubit.currentUser),
    (c) => void c.load(),
    () => {
      const { state } = authCubit;
      return firstCatalog.take(
        state instanceof AuthLoggedInState ? state.session.userSub : undefined,
      );
    },
  );
  return <CatalogPage cubit={cubit} />;
}
