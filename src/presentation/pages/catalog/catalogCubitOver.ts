/*
 * Builds a new catalog state holder on each call, wrapping the given repositories in the list use
 * cases it works with. Callers start the load themselves.
 */
import type { CategoryRepository } from '../../../domain/repositories/CategoryRepository';
import type { InteractionRepository } from '../../../domain/repositories/InteractionRepository';
import type { CurrentUser } from '../../../domain/use-cases/auth/CurrentUser';
import { ListCatalog } from '../../../domain/use-cases/catalog/ListCatalog';
import { ListContinueWatching } from '../../../domain/use-cases/interaction/ListContinueWatching';
import { ListFavorites } from '../../../domain/use-cases/interaction/ListFavorites';
import { CatalogCubit } from './CatalogCubit';

/** The catalog's state holder over the scope's repositories and the signed-in user. */
export function catalogCubitOver(
  categories: CategoryRepository,
  interactions: InteractionRepository,
  currentUser: CurrentUser,
): CatalogCubit {
  // Both personal lists read through the same interaction repository, and the current user is
  // handed on as the reader of the session.
  return new CatalogCubit({
    listCatalog: new ListCatalog(categories),
    listContinueWatching: new ListContinueWatching(interactions),
    listFavorites: new ListFavorites(interactions),
    readAuthSession: currentUser,
  });
}
