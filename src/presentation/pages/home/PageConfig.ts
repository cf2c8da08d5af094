import { personCircleOutline, playCircleOutline } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { AccountPage } from '../account/AccountPage';
import { CatalogPageProvider } from '../catalog/CatalogPageProvider';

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
