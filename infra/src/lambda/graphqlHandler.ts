import { DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { GetSecretValueCommand, SecretsManagerClient } from '@aws-sdk/client-secrets-manager';
import { DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import schemaText from '../../../backend/schema.graphql';
import { createSchema } from '../../../backend/src/catalog/createSchema';
import { PageTokens } from '../../../backend/src/catalog/PageTokens';
import { rootFieldResolver } from '../resolvers/rootFieldResolver';
import { openSearchClient } from '../search/openSearchClient';
import { OpenSearchCatalogSearch } from '../search/OpenSearchCatalogSearch';
import { DynamoCatalogStorage } from '../storage/DynamoCatalogStorage';
import { requiredSetting } from './requiredSetting';

const db = DynamoDBDocumentClient.from(new DynamoDBClient({}), {
  marshallOptions: { removeUndefinedValues: true },
});
const prefix = requiredSetting('TABLE_PREFIX');
const search = new OpenSearchCatalogSearch(
  openSearchClient(requiredSetting('SEARCH_ENDPOINT')),
  prefix,
);
const secrets = new SecretsManagerClient({});
let tokens: Promise<PageTokens> | undefined;

/** The page-token key, read from its secret once per function instance. */
async function pageTokens(): Promise<PageTokens> {
  tokens ??= secrets
    .send(new GetSecretValueCommand({ SecretId: requiredSetting('PAGE_TOKEN_SECRET') }))
    .then(({ SecretString }) => new PageTokens(Buffer.from(SecretString ?? '', 'utf8')))
    .catch((error: unknown) => {
      tokens = undefined;
      throw error;
    });
  return tokens;
}

export const handler = rootFieldResolver({
  schema: createSchema(undefined, schemaText),
  storage: () => new DynamoCatalogStorage(db, prefix, search),
  publicUrl: requiredSetting('PUBLIC_URL'),
  pageTokens,
});
