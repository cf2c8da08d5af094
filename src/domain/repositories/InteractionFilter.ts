/** Filters of an interaction list; an absent flag does not filter. */
export interface InteractionFilter {
  readonly like?: boolean;
  readonly play?: boolean;
}
