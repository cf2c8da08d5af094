import { parse } from 'graphql';
import { describe, expect, it } from 'vitest';
import { Interaction } from '../models/Interaction';
import { Profile } from '../models/Profile';
import { ModelMutations } from '../services/graphql/ModelMutations';
import { getCatalogDocument, getCategoryDocument } from './CategoryDataSource';
import { listContentByCategoryDocument } from './ContentCategoryDataSource';
import { getContentDocument, searchContentsDocument } from './ContentDataSource';
import { listInteractionsDocument } from './InteractionDatasource';
import { contentAndProfile, listFavoriteContentDocument } from './interactionListQuery';

const interactionMutation = ModelMutations.create(
  new Interaction({ id: 'i' }),
  contentAndProfile,
).document;

describe('GraphQL documents', () => {
  it.each([
    ['GetCatalog', getCatalogDocument],
    ['GetCategory', getCategoryDocument],
    ['ListContentByCategory', listContentByCategoryDocument],
    ['GetContent', getContentDocument],
    ['SearchContents', searchContentsDocument],
    ['ListFavoriteContent', listFavoriteContentDocument],
    ['ListInteractions', listInteractionsDocument],
    ['createInteraction', interactionMutation],
    ['updateProfile', ModelMutations.update(new Profile({ id: 'p' })).document],
  ])('%s is one well-formed operation of that name', (name, document) => {
    const parsed = parse(document);
    expect(parsed.definitions).toHaveLength(1);
    const [operation] = parsed.definitions;
    expect(operation?.kind === 'OperationDefinition' && operation.name?.value).toBe(name);
  });
});
