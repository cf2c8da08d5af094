/** What the category route hands its screen. */
export interface CategoryPageParams {
  readonly categoryId: string;
}
