import { documentSelections } from './documentSelections';

// Kept apart from the data source, which loads every model type: the start script in index.html
// sends the first page before the app has loaded, and must send exactly what the app would.

export const getCatalogDocument = `query GetCatalog($filter: SearchableCategoryFilterInput, $sort: [SearchableCategorySortInput], $limit: Int, $nextToken: String) {
  searchCategories(filter: $filter, sort: $sort, limit: $limit, nextToken: $nextToken) {
    items {
      id
      title
      description
      thumbnail
      position
      createdAt
      updatedAt
      contents(limit: 8) {
        items {
          id
          content {
            id
            length
            thumbnail
            title
${documentSelections.descriptions(12)}
            slug
            status
            categories {
              items {
                id
                category {
                  id
                  title
                }
              }
            }
${documentSelections.authorLinks(12)}
            __typename
          }
          __typename
        }
        __typename
      }
      __typename
    }
    nextToken
    __typename
  }
}`;

const catalogPageSize = 8;

/** The variables of one catalog page; the first page has no token. */
export function catalogPageVariables(nextToken?: string): Readonly<Record<string, unknown>> {
  return {
    limit: catalogPageSize,
    sort: [{ field: 'updatedAt', direction: 'desc' }],
    nextToken: nextToken ?? null,
  };
}
