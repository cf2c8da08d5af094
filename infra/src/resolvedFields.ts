/**
 * Fields below the root that the resolvers compute from their parent, each with an AppSync
 * resolver of its own. Every other field is read off the record its parent returned.
 */
export const nestedResolvedFields: Readonly<Record<string, readonly string[]>> = {
  Category: ['contents'],
  Content: ['categories', 'authors'],
  Author: ['contents'],
  ContentCategories: ['content', 'category'],
  ContentAuthors: ['content', 'author'],
  Interaction: ['content', 'profile'],
};
