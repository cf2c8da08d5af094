/*
 * Reads `Category` models over GraphQL, either a page of the catalog or one record by id. Both
 * methods build a request whose `decodePath` names the root field of its document, then pass it to
 * a helper: `firstFilledPage` for the listing, `requiredData` for the single record. The listing
 * also hands over `catalogCall`, so its client errors take another type than those of `get`. The
 * instance holds nothing but the service, so calls do not depend on one another.
 */
import { PaginatedList } from '../../core/PaginatedList';
import { ApiQueryException } from '../exceptions/ApiQueryException';
import { CategoryNotFoundException } from '../exceptions/CategoryNotFoundException';
import { ClientException } from '../exceptions/ClientException';
import { Category } from '../models/Category';
// Loads every model type: nested relations decode through them.
import '../models/ModelProvider';
import { GraphQLRequest } from '../services/graphql/GraphQLRequest';
import type { GraphQLService } from '../services/graphql/GraphQLService';
import type { PaginatedResult } from '../services/graphql/PaginatedResult';
import { modelDecoder, pageDecoder } from '../services/graphql/ResponseDecoder';
import { catalogPageVariables, getCatalogDocument } from './catalogPageQuery';
import { documentSelections } from './documentSelections';
import { firstFilledPage } from './firstFilledPage';
import { requiredData } from './requiredData';
import { serverCall } from './serverCall';
import { withoutNulls } from './withoutNulls';

export { getCatalogDocument } from './catalogPageQuery';

/**
 * The root field `getCategory` must stay equal to the `decodePath` in `get`. The nested list stops
 * at 10 links.
 */
export const getCategoryDocument = `query GetCategory($id: ID!) {
  getCategory(id: $id) {
    id
    title
    description
    thumbnail
    position
    contents(limit: 10) {
      items {
        id
        content {
          id
          length
          thumbnail
          title
          status
          slug
${documentSelections.authorLinks(10)}
        }
      }
      nextToken
      __typename
    }
    createdAt
    updatedAt
    __typename
  }
}`;

/** The catalog, page by page, and single categories; read with the API key. */
export class CategoryDataSource {
  constructor(private readonly service: GraphQLService) {}

  async listCatalog(nextToken?: string): Promise<PaginatedList<Category>> {
    const request = new GraphQLRequest<PaginatedResult<Category>>({
      document: getCatalogDocument,
      variables: catalogPageVariables(nextToken),
      decodePath: 'searchCategories',
      decoder: pageDecoder(Category.classType),
    });
    // An empty page that carries a token is followed by another query, so one call here can cost
    // several round trips.
    const page = await firstFilledPage(this.service, request, catalogCall);
    return new PaginatedList(withoutNulls(page.items), page.nextToken);
  }

  async get(id: string): Promise<Category> {
    const request = new GraphQLRequest<Category>({
      document: getCategoryDocument,
      variables: { id },
      decodePath: 'getCategory',
      decoder: modelDecoder(Category.classType),
    });
    // Both arguments are functions: the query starts inside `requiredData`, where its failure can
    // be handled.
    return requiredData(() => this.service.query(request), () => new CategoryNotFoundException());
  }
}

/** The catalog is the first screen: client errors there keep their message for the failure. */
async function catalogCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: returning the bare promise would let a rejection skip the `catch`
    // below.
    return await serverCall(call);
  } catch (error) {
    if (error instanceof ClientException) throw new ApiQueryException(error.message);
    throw error;
  }
}
