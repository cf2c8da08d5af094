import type { PreparedCubit } from '../../core/scopes/PreparedCubit';
import { ServiceToken } from '../../core/scopes/ServiceToken';
import type { CatalogCubit } from './CatalogCubit';

/**
 * The catalog's state holder start-up makes for the signed-in user once the stored session
 * names them, so the tab's first render shows the rows already loaded.
 */
export const firstCatalogCubitToken = new ServiceToken<PreparedCubit<CatalogCubit>>(
  'FirstCatalogCubit',
);
