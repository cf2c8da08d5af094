import { personCircleOutline, playCircleOutline } from 'ionicons/icons';
import { lazyPage } from '../../core/navigation/lazyPage';
import { CatalogPageProvider } from '../../pages/catalog/CatalogPageProvider';
import type { PageConfig } from '../../pages/home/PageConfig';

const AccountPage = lazyPage(
  async () => (await import('../../pages/account/AccountPage')).AccountPage,
);

/** The home tabs, in the order of the navigation bar. */
export const homeTabs: readonly PageConfig[] = [
  { icon: playCircleOutline, tab: 'catalog', page: CatalogPageProvider },
  { icon: personCircleOutline, tab: 'account', page: AccountPage },
];
