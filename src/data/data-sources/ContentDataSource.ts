/*
 * Reads one content with its relations, or searches contents by a term, and returns decoded
 * models. `get` goes through `requiredData` and asks for the user-pool mode; `search` goes through
 * `firstFilledPage`, sets no mode and wraps the result in a `PaginatedList`. In both, the
 * `decodePath` has to match the root field of the document sent with it.
 */
import { PaginatedList } from '../../core/PaginatedList';
import { ContentNotFoundException } from '../exceptions/ContentNotFoundException';
import { Content } from '../models/Content';
// Loads every model type: nested relations decode through them.
import '../models/ModelProvider';
import { GraphQLRequest } from '../services/graphql/GraphQLRequest';
import type { GraphQLService } from '../services/graphql/GraphQLService';
import type { PaginatedResult } from '../services/graphql/PaginatedResult';
import { modelDecoder, pageDecoder } from '../services/graphql/ResponseDecoder';
import { documentSelections } from './documentSelections';
import { firstFilledPage } from './firstFilledPage';
import { requiredData } from './requiredData';
import { withoutNulls } from './withoutNulls';

/**
 * `$id` serves twice: it picks the content and, through `ne`, keeps that same content out of the
 * related ones of its categories. At most 5 related links come per category, and their contents
 * select no categories or authors, which ends the nesting.
 */
export const getContentDocument = `query GetContent($id: ID!) {
  getContent(id: $id) {
    id
    title
${documentSelections.descriptions(4)}
    length
    thumbnail
    url
    status
    tags
    slug
    categories {
      items {
        id
        category {
          id
          title
          description
          thumbnail
          position
          createdAt
          updatedAt
          contents(limit: 5, filter: {contentId: {ne: $id}}) {
            items {
              id
              content {
                id
                length
                thumbnail
                title
                slug
                status
              }
            }
          }
        }
        __typename
      }
    }
${documentSelections.authorLinks(4)}
    createdAt
    updatedAt
    __typename
  }
}`;

/**
 * `$limit` and `$from` are nullable, so `search` may leave them out and send the term alone.
 */
export const searchContentsDocument = `query SearchContents($term: String!, $limit: Int, $from: Int) {
  customSearchContents(term: $term, limit: $limit, from: $from) {
    total
    items {
${documentSelections.contentCard(6)}
    }
  }
}`;

/** One content (its details need a signed-in user) and the search. */
export class ContentDataSource {
  constructor(private readonly service: GraphQLService) {}

  async get(id: string): Promise<Content> {
    const request = new GraphQLRequest<Content>({
      document: getContentDocument,
      variables: { id },
      decodePath: 'getContent',
      decoder: modelDecoder(Content.classType),
      authorizationMode: 'userPools',
    });
    // Absent data becomes the not-found exception, built by the second function.
    return requiredData(() => this.service.query(request), () => new ContentNotFoundException());
  }

  /** One page at most: the search selects no next token, so the backend's default page is all. */
  async search(term: string): Promise<PaginatedList<Content>> {
    const request = new GraphQLRequest<PaginatedResult<Content>>({
      document: searchContentsDocument,
      variables: { term },
      decodePath: 'customSearchContents',
      decoder: pageDecoder(Content.classType),
    });
    // With no token in the answer there is nothing to follow, so an empty result ends after one
    // query.
    const page = await firstFilledPage(this.service, request);
    return new PaginatedList(withoutNulls(page.items), page.nextToken);
  }
}
