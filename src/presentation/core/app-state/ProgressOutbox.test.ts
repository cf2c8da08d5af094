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
import { ProgressOutbox } from './ProgressOutbox';

const record = new InteractionEntity({
  id: 'i1',
  content: new ContentEntity('c1', 'T', 'PUBLISHED', { length: 76 }),
  profile: new ProfileEntity('u1', 'Ana', 'a@x.test'),
  like: true,
  play: true,
  timeCode: 30,
  percentComplete: 39,
});

function world() {
  let connected = true;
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
