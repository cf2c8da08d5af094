import type { ComponentType } from 'react';

/** One home tab: its navigation-bar icon, its name in the path and its page. */
export interface PageConfig {
  readonly icon: string;
  readonly tab: 'catalog' | 'account';
  readonly page: ComponentType;
}
