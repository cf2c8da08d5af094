import { ConditionalCheckFailedException } from '@aws-sdk/client-dynamodb';
import {
  DeleteCommand,
  GetCommand,
  UpdateCommand,
  type DynamoDBDocumentClient,
} from '@aws-sdk/lib-dynamodb';
import {
  afterFailure,
  failureHalfLifeMs,
  isLockedAt,
  type LockoutState,
} from '../../../backend/src/identity/lockoutRules';
import { defaultRateLimits, type RateLimit } from '../../../backend/src/identity/RequestRateLimits';
import type { LockoutStore } from './LockoutStore';

/** Writes that lost a race to another answer are read and tried again, this many times at most. */
const chargeAttempts = 100;

/**
 * The failure count and lock of each user in one table keyed by `sub`, and each user's mailed
 * codes under `mail#<sub>`. Every change is a conditional write on what was read, so answers
 * racing each other are counted one after the other; items expire once their count has faded.
 */
export class DynamoLockoutStore implements LockoutStore {
  constructor(
    private readonly db: Pick<DynamoDBDocumentClient, 'send'>,
    private readonly table: string,
    private readonly now: () => number = Date.now,
    private readonly codeMails: RateLimit = defaultRateLimits.perUser,
  ) {}

  private async read(sub: string): Promise<{ state?: LockoutState; version: number }> {
    const { Item } = await this.db.send(
      new GetCommand({ TableName: this.table, Key: { sub }, ConsistentRead: true }),
    );
    if (!Item) return { version: 0 };
    return {
      state: {
        failures: Number(Item.failures ?? 0),
        lastFailureAt: Number(Item.lastFailureAt ?? 0),
        lockedUntil: Number(Item.lockedUntil ?? 0),
      },
      version: Number(Item.version ?? 0),
    };
  }

  async isLocked(sub: string): Promise<boolean> {
    return isLockedAt((await this.read(sub)).state, this.now());
  }

  async chargeAnswer(sub: string): Promise<boolean> {
    for (let attempt = 0; attempt < chargeAttempts; attempt += 1) {
      const now = this.now();
      const { state, version } = await this.read(sub);
      if (isLockedAt(state, now)) return false;
      const next = afterFailure(state, now);
      try {
        await this.db.send(
          new UpdateCommand({
            TableName: this.table,
            Key: { sub },
            UpdateExpression:
              'SET failures = :failures, lastFailureAt = :at, lockedUntil = :until, expiresAt = :expires ADD version :one',
            ConditionExpression:
              version === 0 ? 'attribute_not_exists(version)' : 'version = :version',
            ExpressionAttributeValues: {
              ':failures': next.failures,
              ':at': next.lastFailureAt,
              ':until': next.lockedUntil,
              // A count fades by half each half-life: after 32 of them nothing is left.
              ':expires': Math.ceil((now + 32 * failureHalfLifeMs) / 1000),
              ':one': 1,
              ...(version === 0 ? {} : { ':version': version }),
            },
          }),
        );
        return true;
      } catch (error) {
        if (!(error instanceof ConditionalCheckFailedException)) throw error;
      }
    }
    // So many at once for one user: none of them is judged.
    return false;
  }

  async clear(sub: string): Promise<void> {
    await this.db.send(new DeleteCommand({ TableName: this.table, Key: { sub } }));
  }

  async takeCodeMail(sub: string): Promise<boolean> {
    const now = this.now();
    const key = { sub: `mail#${sub}` };
    const windowOpen = now - this.codeMails.windowMs;
    const expires = Math.ceil((now + this.codeMails.windowMs) / 1000);
    const attempt = async (update: ConstructorParameters<typeof UpdateCommand>[0]) => {
      try {
        await this.db.send(new UpdateCommand(update));
        return true;
      } catch (error) {
        if (error instanceof ConditionalCheckFailedException) return false;
        throw error;
      }
    };
    // One more in the current window, or a new window once the last one has ended.
    return (
      (await attempt({
        TableName: this.table,
        Key: key,
        UpdateExpression: 'ADD sent :one',
        ConditionExpression: 'windowStart > :open AND sent < :limit',
        ExpressionAttributeValues: {
          ':one': 1,
          ':open': windowOpen,
          ':limit': this.codeMails.requests,
        },
      })) ||
      (await attempt({
        TableName: this.table,
        Key: key,
        UpdateExpression: 'SET windowStart = :now, sent = :one, expiresAt = :expires',
        ConditionExpression: 'attribute_not_exists(windowStart) OR windowStart <= :open',
        ExpressionAttributeValues: {
          ':now': now,
          ':one': 1,
          ':open': windowOpen,
          ':expires': expires,
        },
      }))
    );
  }
}
