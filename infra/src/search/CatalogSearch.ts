import type { CatalogStorage } from '../../../backend/src/catalog/CatalogStorage';

/** The part of the storage a search engine answers. */
export type CatalogSearch = Pick<CatalogStorage, 'searchCategories' | 'searchContents'>;
