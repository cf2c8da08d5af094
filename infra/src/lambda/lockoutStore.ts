import { DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import { DynamoLockoutStore } from '../lockout/DynamoLockoutStore';
import { requiredSetting } from './requiredSetting';

/** The sign-in triggers' shared lockout table. */
export const lockoutStore = (): DynamoLockoutStore =>
  new DynamoLockoutStore(
    DynamoDBDocumentClient.from(new DynamoDBClient({})),
    requiredSetting('LOCKOUT_TABLE'),
  );
