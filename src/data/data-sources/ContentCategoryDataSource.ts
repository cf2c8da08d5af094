/*
 * Lists the contents of a category by querying the link records and unwrapping the content from
 * each link. The request is decoded as a page of `ContentCategories`, `firstFilledPage` skips over
 * empty pages, and the links are then mapped to their contents. The token of the page reached goes
 * back to the caller, who passes it in again to continue.
 */
import { PaginatedList } from '../../core/PaginatedList';
import type { Content } from '../models/Content';
import { ContentCategories } from '../models/ContentCategories';
// Loads every model type: nested relations decode through them.
import '../models/ModelProvider';
import { GraphQLRequest } from '../services/graphql/GraphQLRequest';
import type { GraphQLService } from '../services/graphql/GraphQLService';
import type { PaginatedResult } from '../services/graphql/PaginatedResult';
import { pageDecoder } from '../services/graphql/ResponseDecoder';
import { documentSelections } from './documentSelections';
import { firstFilledPage } from './firstFilledPage';
import { withoutNulls } from './withoutNulls';

/**
 * The filter can leave a page empty although more links follow, so `nextToken` must stay selected
 * for the walk to go on.
 */
export const listContentByCategoryDocument = `query ListContentByCategory($categoryId: ID!, $nextToken: String) {
  listContentCategories(filter: {categoryId: {eq: $categoryId}}, limit: 10, nextToken: $nextToken) {
    items {
      id
      contentId
      categoryId
      createdAt
      updatedAt
      category {
        id
        title
        createdAt
        updatedAt
      }
      content {
${documentSelections.contentCard(8)}
      }
    }
    nextToken
    __typename
  }
}`;

/** The contents of one category, page by page, read through its links. */
export class ContentCategoryDataSource {
  constructor(private readonly service: GraphQLService) {}

  /** A link without its content fails the whole page with the not-null error. */
  async listContentByCategory(
    categoryId: string,
    nextToken?: string,
  ): Promise<PaginatedList<Content>> {
    const request = new GraphQLRequest<PaginatedResult<ContentCategories>>({
      document: listContentByCategoryDocument,
      variables: { categoryId, nextToken: nextToken ?? null },
      decodePath: 'listContentCategories',
      decoder: pageDecoder(ContentCategories.classType),
    });
    const page = await firstFilledPage(this.service, request);
    // Null links go first, since reading `content` on one would throw. The order of the links is
    // kept.
    const contents = withoutNulls(page.items).map((link) => link.content);
    return new PaginatedList(contents, page.nextToken);
  }
}
