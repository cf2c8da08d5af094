import { DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import type { DynamoDBStreamEvent } from 'aws-lambda';
import { CatalogIndexer } from '../search/CatalogIndexer';
import { openSearchClient } from '../search/openSearchClient';
import { requiredSetting } from './requiredSetting';

const indexer = new CatalogIndexer(
  DynamoDBDocumentClient.from(new DynamoDBClient({})),
  openSearchClient(requiredSetting('SEARCH_ENDPOINT')),
  requiredSetting('TABLE_PREFIX'),
);

export const handler = async (event: DynamoDBStreamEvent): Promise<void> =>
  indexer.handle(event.Records);
