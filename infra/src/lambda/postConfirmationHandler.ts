import { DynamoDBClient } from '@aws-sdk/client-dynamodb';
import { DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import { postConfirmation } from '../triggers/postConfirmation';
import { requiredSetting } from './requiredSetting';

export const handler = postConfirmation(
  DynamoDBDocumentClient.from(new DynamoDBClient({})),
  requiredSetting('PROFILE_TABLE'),
);
