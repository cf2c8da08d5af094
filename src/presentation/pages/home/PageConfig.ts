import { personCircleOutline, playCircleOutline } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { lazyPage } from '../../core/navigation/lazyPage';
import { CatalogPageProvider } from '../catalog/CatalogPageProvider';

const AccountPage = lazyPage(async () => (await import('../account/AccountPage')).AccountPage);

export interface PageConfig {
  readonly icon: string;
  readonly tab: 'catalog' | 'account';
  readonly page: ComponentType;
}

/** The home tabs, in the order of the navigation bar. */
export const pageConfigs: readonly PageConfig[] = [
  { icon: playCircleOutline, tab: 'catalog', page: CatalogPageProvider },
  { icon: personCircleOutline, tab: 'account', page: AccountPage },
];
