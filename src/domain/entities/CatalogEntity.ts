import type { ContentEntity } from './ContentEntity';

/** One row of the catalog screen; a plain value without comparison. */
export class CatalogEntity {
  constructor(
    /** The category title, or the localisation key "continue_watching" or "favorites". */
    readonly title: string,
    /** "category", "continue_watching" or "favorites". */
    readonly routeName: string,
    readonly params: Readonly<Record<string, string>>,
    readonly contents: readonly ContentEntity[],
  ) {
    Object.freeze(this);
  }
}
