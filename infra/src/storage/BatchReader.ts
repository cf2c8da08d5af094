import { BatchGetCommand, type DynamoDBDocumentClient } from '@aws-sdk/lib-dynamodb';

type Item = Record<string, unknown>;

interface Pending {
  readonly consistent: boolean;
  readonly waiting: Map<string, ((item: Item | undefined) => void)[]>;
}

/** BatchGetItem takes at most this many keys. */
const batchLimit = 100;

/**
 * Gets items by key, gathering every get asked for while the request's other reads are under
 * way into BatchGetItem calls: the contents of every page of links, or the authors of every
 * content, cost one request per hundred instead of one each.
 */
export class BatchReader {
  private readonly pending = new Map<string, Pending>();
  private scheduled = false;
  private inFlight = 0;

  /** A read whose answer may ask for more gets: the batch waits for it. */
  async track<T>(read: Promise<T>): Promise<T> {
    this.inFlight += 1;
    try {
      return await read;
    } finally {
      this.inFlight -= 1;
      this.schedule();
    }
  }

  private schedule(): void {
    if (this.scheduled || this.pending.size === 0) return;
    this.scheduled = true;
    // After the promise jobs of this step, so that every sibling's get has been asked for.
    setImmediate(() => void this.flush());
  }

  constructor(private readonly db: Pick<DynamoDBDocumentClient, 'send'>) {}

  get(table: string, keyName: string, key: string, consistent: boolean): Promise<Item | undefined> {
    const slot = `${table}\n${keyName}\n${consistent ? 'c' : 'e'}`;
    let pending = this.pending.get(slot);
    if (!pending) {
      pending = { consistent, waiting: new Map() };
      this.pending.set(slot, pending);
    }
    const waiting = pending.waiting;
    const promise = new Promise<Item | undefined>((resolve) => {
      waiting.set(key, [...(waiting.get(key) ?? []), resolve]);
    });
    this.schedule();
    return promise;
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    if (this.inFlight > 0) return;
    const slots = [...this.pending];
    this.pending.clear();
    await Promise.all(
      slots.map(async ([slot, pending]) => {
        const [table = '', keyName = ''] = slot.split('\n');
        const keys = [...pending.waiting.keys()];
        const found = new Map<string, Item>();
        try {
          for (let start = 0; start < keys.length; start += batchLimit) {
            let request: Record<string, unknown>[] = keys
              .slice(start, start + batchLimit)
              .map((key) => ({ [keyName]: key }));
            // DynamoDB may hand back part of a batch when it is busy; that part is asked again.
            while (request.length > 0) {
              const answer = await this.track(
                this.db.send(
                  new BatchGetCommand({
                    RequestItems: {
                      [table]: { Keys: request, ConsistentRead: pending.consistent },
                    },
                  }),
                ),
              );
              for (const item of answer.Responses?.[table] ?? [])
                found.set(String(item[keyName]), item);
              request = (answer.UnprocessedKeys?.[table]?.Keys ?? []) as Record<string, unknown>[];
            }
          }
        } catch (error) {
          for (const resolvers of pending.waiting.values())
            for (const resolve of resolvers) resolve(Promise.reject(error) as never);
          return;
        }
        for (const [key, resolvers] of pending.waiting)
          for (const resolve of resolvers) resolve(found.get(key));
      }),
    );
  }
}
