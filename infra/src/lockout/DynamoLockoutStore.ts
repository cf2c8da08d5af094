import {
  DeleteCommand,
  GetCommand,
  UpdateCommand,
  type DynamoDBDocumentClient,
} from '@aws-sdk/lib-dynamodb';
import { lockDurationMs } from '../../../backend/src/identity/lockoutRules';
import type { LockoutStore } from './LockoutStore';

/** The failure count and lock of each user in one table keyed by `sub`. */
export class DynamoLockoutStore implements LockoutStore {
  constructor(
    private readonly db: Pick<DynamoDBDocumentClient, 'send'>,
    private readonly table: string,
    private readonly now: () => number = Date.now,
  ) {}

  async isLocked(sub: string): Promise<boolean> {
    const { Item } = await this.db.send(
      new GetCommand({ TableName: this.table, Key: { sub }, ConsistentRead: true }),
    );
    return typeof Item?.lockedUntil === 'number' && Item.lockedUntil > this.now();
  }

  async recordFailure(sub: string): Promise<void> {
    // The count goes up atomically, so answers racing each other are all counted.
    const { Attributes } = await this.db.send(
      new UpdateCommand({
        TableName: this.table,
        Key: { sub },
        UpdateExpression: 'ADD failures :one',
        ExpressionAttributeValues: { ':one': 1 },
        ReturnValues: 'UPDATED_NEW',
      }),
    );
    const failures = Number(Attributes?.failures ?? 1);
    await this.db.send(
      new UpdateCommand({
        TableName: this.table,
        Key: { sub },
        UpdateExpression: 'SET lockedUntil = :until',
        ExpressionAttributeValues: { ':until': this.now() + lockDurationMs(failures) },
      }),
    );
  }

  async clear(sub: string): Promise<void> {
    await this.db.send(new DeleteCommand({ TableName: this.table, Key: { sub } }));
  }
}
