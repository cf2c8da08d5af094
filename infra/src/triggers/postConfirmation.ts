import { ConditionalCheckFailedException } from '@aws-sdk/client-dynamodb';
import { PutCommand, type DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';
import type { PostConfirmationTriggerEvent } from 'aws-lambda';

/**
 * Creates the confirmed user's profile, keyed by their `sub`. Cognito may run the trigger more
 * than once for one confirmation, so a profile already there is kept as it is; a confirmed
 * password reset runs this trigger too and creates nothing.
 */
export function postConfirmation(
  db: Pick<DynamoDBDocumentClient, 'send'>,
  table: string,
  now: () => Date = () => new Date(),
): (event: PostConfirmationTriggerEvent) => Promise<PostConfirmationTriggerEvent> {
  return async (event) => {
    if (event.triggerSource !== 'PostConfirmation_ConfirmSignUp') return event;
    const { sub = '', email = '', name = '' } = event.request.userAttributes;
    const at = now().toISOString();
    try {
      await db.send(
        new PutCommand({
          TableName: table,
          Item: { id: sub, name, email, createdAt: at, updatedAt: at },
          ConditionExpression: 'attribute_not_exists(id)',
        }),
      );
    } catch (error) {
      if (!(error instanceof ConditionalCheckFailedException)) throw error;
    }
    return event;
  };
}
