import { describe, expect, it } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import {
  type InteractionChanges,
  InteractionEntity,
} from '../../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import type { Failure } from '../../../domain/failures/Failure';
import { OfflineFailure } from '../../../domain/failures/OfflineFailure';
import { ServerFailure } from '../../../domain/failures/ServerFailure';
import type { KeyValueStorage } from '../../../platform/key-value-storage/KeyValueStorage';
import { ProgressOutbox } from './ProgressOutbox';
import { StoredProgressQueue } from './StoredProgressQueue';

const record = new InteractionEntity({
  id: 'i1',
  content: new ContentEntity('c1', 'T', 'PUBLISHED', { length: 76 }),
  profile: new ProfileEntity('u1', 'Ana', 'a@x.test'),
  like: true,
  play: true,
  timeCode: 30,
  percentComplete: 39,
});

/** The device's storage, which outlives an app run. */
function deviceStorage(): KeyValueStorage & { readonly items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    setItem: async (key, value) => void items.set(key, value),
    getItem: async (key) => items.get(key) ?? null,
    removeItem: async (key) => void items.delete(key),
    clear: async () => items.clear(),
  };
}

function world(storage?: KeyValueStorage, { online = true } = {}) {
  let connected = online;
  let failing = false;
  let listener: (connected: boolean) => void = () => {};
  let stored = record;
  const sent: InteractionChanges[] = [];
  const outbox = new ProgressOutbox(
    async (_base, changes): Promise<Outcome<Failure, InteractionEntity>> => {
      // Offline the repository sends nothing and says so.
      if (!connected) return Outcome.failure(new OfflineFailure('offline'));
      sent.push(changes);
      if (failing) return Outcome.failure(new ServerFailure('NetworkException'));
      stored = stored.copyWith(changes);
      return Outcome.value(stored);
    },
    {
      onChange: (l) => {
        listener = l;
        return () => {};
      },
    },
    () => {},
    storage === undefined ? undefined : new StoredProgressQueue(storage, () => {}),
  );
  return {
    outbox,
    sent,
    stored: () => stored,
    goOffline: () => (connected = false),
    comeBack: () => {
      connected = true;
      listener(true);
    },
    fail: (value: boolean) => (failing = value),
  };
}

describe('ProgressOutbox', () => {
  it('keeps a save the repository cannot send offline and sends it when the connection returns', async () => {
    const w = world();
    expect((await w.outbox.send(record, { timeCode: 35, percentComplete: 46 })).isValue()).toBe(
      true,
    );
    w.goOffline();
    expect((await w.outbox.send(record, { timeCode: 60, percentComplete: 78 })).isFailure()).toBe(
      true,
    );
    expect(w.sent).toHaveLength(1);
    w.comeBack();
    await expect.poll(() => w.stored().timeCode).toBe(60);
    expect(w.outbox.isWaiting('i1')).toBe(false);
  });

  it.each<{ name: string; saves: InteractionChanges[]; stored: Partial<InteractionEntity> }>([
    {
      name: 'the furthest position wins',
      saves: [
        { timeCode: 66, percentComplete: 86 },
        { timeCode: 60, percentComplete: 78 },
      ],
      stored: { timeCode: 66, percentComplete: 86 },
    },
    {
      name: 'the finish is never undone by a position saved after it',
      saves: [
        { timeCode: 60, percentComplete: 78 },
        { timeCode: 76, percentComplete: 100, play: false },
        { timeCode: 70, percentComplete: 92 },
      ],
      stored: { timeCode: 76, percentComplete: 100, play: false },
    },
    {
      name: 'a failed send is kept and merged with the next',
      saves: [{ play: true }, { timeCode: 40, percentComplete: 52 }],
      stored: { play: true, timeCode: 40, percentComplete: 52 },
    },
  ])('offline, $name', async ({ saves, stored }) => {
    const w = world();
    w.fail(true);
    for (const changes of saves) await w.outbox.send(record, changes);
    w.fail(false);
    w.goOffline();
    w.comeBack();
    await expect.poll(() => w.outbox.isWaiting('i1')).toBe(false);
    expect(w.stored()).toMatchObject(stored);
  });
});

describe('ProgressOutbox across app runs', () => {
  it.each<{ name: string; kept: InteractionChanges[]; now?: InteractionChanges; stored: object }>([
    {
      name: 'the position saved offline reaches the backend in the next run',
      kept: [{ play: true }, { timeCode: 60, percentComplete: 78 }],
      stored: { play: true, timeCode: 60, percentComplete: 78 },
    },
    {
      name: 'a kept finish is not undone by a position of the next run',
      kept: [{ timeCode: 76, percentComplete: 100, play: false }],
      now: { timeCode: 30, percentComplete: 39 },
      stored: { timeCode: 76, percentComplete: 100, play: false },
    },
    {
      name: 'a further position of the next run wins over the kept one',
      kept: [{ timeCode: 40, percentComplete: 52 }],
      now: { timeCode: 66, percentComplete: 86 },
      stored: { timeCode: 66, percentComplete: 86 },
    },
  ])('$name', async ({ kept, now, stored }) => {
    const storage = deviceStorage();
    const first = world(storage, { online: false });
    for (const changes of kept) await first.outbox.send(record, changes);
    expect(first.sent).toEqual([]);
    first.outbox.close();

    // The app was closed; it starts again offline, then the connection returns.
    const next = world(storage, { online: false });
    if (now !== undefined) await next.outbox.send(record, now);
    await next.outbox.restore('u1');
    expect(next.sent).toEqual([]);
    next.comeBack();
    await expect.poll(() => next.outbox.isWaiting('i1')).toBe(false);
    expect(next.stored()).toMatchObject(stored);
    expect(storage.items.size).toBe(0);
  });

  it('sends what was kept at once when the app starts online, and keeps only its own user', async () => {
    const storage = deviceStorage();
    const first = world(storage, { online: false });
    await first.outbox.send(record, { timeCode: 60, percentComplete: 78 });
    const next = world(storage);
    await next.outbox.restore('someone-else');
    expect(next.sent).toEqual([]);
    await next.outbox.restore('u1');
    expect(next.sent).toEqual([{ timeCode: 60, percentComplete: 78 }]);
    expect(next.stored()).toMatchObject({ timeCode: 60, percentComplete: 78 });
  });

  it.each(['not json', '{"id":"i1"}', '[{"id":"i1"}]', '[null, 3]'])(
    'a kept value it cannot read (%s) is nothing to send',
    async (text) => {
      const storage = deviceStorage();
      storage.items.set('waiting.u1', text);
      expect(await new StoredProgressQueue(storage).read('u1')).toEqual([]);
    },
  );
});
