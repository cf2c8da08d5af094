/*
 * Checks the schema file against the app and against an expected access table. The SDL is read and
 * built once as the tests are collected, and all the tests share that one schema object. The app's
 * query documents are validated against it, then the auth directives of the root fields are
 * compared with the table, and finally the root fields are counted so that a new one cannot go
 * unlisted. No server is started and no query is run.
 */
import { readFileSync } from 'node:fs';
import { buildSchema, parse, validate, type GraphQLObjectType } from 'graphql';
import { describe, expect, it } from 'vitest';
import { appSyncPrelude } from '../../backend/src/catalog/appSyncPrelude';
import {
  getCatalogDocument,
  getCategoryDocument,
} from '../../src/data/data-sources/CategoryDataSource';
import { listContentByCategoryDocument } from '../../src/data/data-sources/ContentCategoryDataSource';
import {
  getContentDocument,
  searchContentsDocument,
} from '../../src/data/data-sources/ContentDataSource';
import { listInteractionsDocument } from '../../src/data/data-sources/InteractionDatasource';
import { listFavoriteContentDocument } from '../../src/data/data-sources/interactionListQuery';
import { getProfileDocument } from '../../src/data/data-sources/ProfileDataSource';

const sdl = readFileSync(new URL('../../backend/schema.graphql', import.meta.url), 'utf8');
/**
 * buildSchema throws on a directive or type that its text leaves undeclared, so the prelude is
 * joined to the file before the build. A broken schema fails here, before a single test runs.
 */
const fileSchema = buildSchema(appSyncPrelude + sdl);
describe('backend/schema.graphql, the API in AppSync’s dialect', () => {
  it.each([
    ['GetCatalog', getCatalogDocument],
    ['GetCategory', getCategoryDocument],
    ['ListContentByCategory', listContentByCategoryDocument],
    ['GetContent', getContentDocument],
    ['SearchContents', searchContentsDocument],
    ['ListFavoriteContent', listFavoriteContentDocument],
    ['ListInteractions', listInteractionsDocument],
    ['GetProfile', getProfileDocument],
  ])('the app’s %s document validates against it', (_name, document) => {
    // Mapping to messages makes a failure print the text of each validation error; a valid
    // document gives an empty list.
    expect(validate(fileSchema, parse(document)).map((error) => error.message)).toEqual([]);
  });

  // Who may call each root field: the stand-in refuses API-key callers on the user's own
  // records, and AppSync does the same from these directives.
  const modes = (type: GraphQLObjectType, field: string): string[] => {
    // Directives on the field and on its type are pooled, so a mode declared on the type counts
    // for the field as well.
    const directives = [
      ...(type.getFields()[field]?.astNode?.directives ?? []),
      ...(type.astNode?.directives ?? []),
    ];
    const names = new Set(directives.map((directive) => directive.name.value));
    // Filtering the fixed list gives the modes in one order, however the schema writes them, so
    // toEqual can compare arrays. AST names have no "@", hence the slice.
    return ['@aws_api_key', '@aws_cognito_user_pools'].filter((mode) => names.has(mode.slice(1)));
  };
  const both = ['@aws_api_key', '@aws_cognito_user_pools'];
  const userPool = ['@aws_cognito_user_pools'];
  it.each<[string, string, string[]]>([
    ['Query', 'getCategory', both],
    ['Query', 'searchCategories', both],
    ['Query', 'getContent', userPool],
    ['Query', 'customSearchContents', both],
    ['Query', 'getAuthor', both],
    ['Query', 'listContentCategories', both],
    ['Query', 'getInteraction', userPool],
    ['Query', 'searchInteractions', userPool],
    ['Query', 'interactionByContentAndProfile', userPool],
    ['Query', 'getProfile', userPool],
    ['Query', 'getDocument', both],
    ['Mutation', 'createInteraction', userPool],
    ['Mutation', 'updateInteraction', userPool],
    ['Mutation', 'updateProfile', userPool],
  ])('%s.%s is open to %j', (typeName, field, expected) => {
    const type = fileSchema.getType(typeName) as GraphQLObjectType;
    expect(modes(type, field)).toEqual(expected);
  });

  it('names every root field in the table above', () => {
    const fields = [
      ...Object.keys(fileSchema.getQueryType()?.getFields() ?? {}),
      ...Object.keys(fileSchema.getMutationType()?.getFields() ?? {}),
    ];
    // 11 queries and 3 mutations. Adding a root field fails here until the table gets its row and
    // this number goes up.
    expect(fields).toHaveLength(14);
  });
});
