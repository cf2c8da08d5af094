import { DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import { catalogResolvers } from '../../../backend/src/catalog/catalogResolvers';
import { appSyncResolver } from '../resolvers/appSyncResolver';
import { DynamoCatalogStorage } from '../storage/DynamoCatalogStorage';
import { requiredSetting } from './requiredSetting';

const db = DynamoDBDocumentClient.from(new DynamoDBClient({}), {
  marshallOptions: { removeUndefinedValues: true },
});

export const handler = appSyncResolver(
  catalogResolvers,
  new DynamoCatalogStorage(db, requiredSetting('TABLE_PREFIX')),
  requiredSetting('PUBLIC_URL'),
);
