import { describe, expect, it } from 'vitest';
import { Outcome } from '../../../core/Outcome';
import { ContentEntity } from '../../entities/ContentEntity';
import { InteractionEntity } from '../../entities/InteractionEntity';
import { ProfileEntity } from '../../entities/ProfileEntity';
import type { InteractionRepository } from '../../repositories/InteractionRepository';
import { AddFavorite } from './AddFavorite';
import { SetFinished } from './SetFinished';
import { UpdateInteractionParam } from './UpdateInteractionParam';
import { UpdateTimeViewed } from './UpdateTimeViewed';
import { UpdateTimeViewedParam } from './UpdateTimeViewedParam';

/** Stores what it is sent and answers with it, as the backend does. */
function storingRepository() {
  const updates: InteractionEntity[] = [];
  const repository: Pick<InteractionRepository, 'update'> = {
    update: (stored, changes) => {
      const entity = stored.copyWith(changes);
      updates.push(entity);
      return Promise.resolve(Outcome.value(entity));
    },
  };
  return { repository: repository as InteractionRepository, updates };
}

function interactionOf(length: number | undefined, fields: Partial<InteractionEntity> = {}) {
  return new InteractionEntity({
    id: 'i1',
    content: new ContentEntity('c1', 'Title', 'PUBLISHED', { length }),
    profile: new ProfileEntity('u1', 'Ana', 'ana@example.org'),
    lastTimeViewed: '2026-01-01T00:00:00.000Z',
    ...fields,
  });
}

describe('UpdateTimeViewed', () => {
  it.each([
    { seconds: 30, length: 120, percent: 25 },
    { seconds: 90, length: undefined, percent: 0 },
    { seconds: 61, length: 600, percent: 10 },
    { seconds: 599, length: 600, percent: 99 },
    { seconds: 600, length: 600, percent: 100 },
    { seconds: 30, length: 8, percent: 100 },
    { seconds: 45, length: 0, percent: 0 },
  ])('$seconds s of length $length stores $percent %', async ({ seconds, length, percent }) => {
    const { repository, updates } = storingRepository();
    const outcome = await new UpdateTimeViewed(repository).call(
      new UpdateTimeViewedParam(interactionOf(length, { play: true, like: true }), seconds),
    );
    expect(outcome.isValue()).toBe(true);
    const sent = updates[0]!;
    expect(sent.timeCode).toBe(seconds);
    expect(sent.percentComplete).toBe(percent);
    expect([sent.id, sent.play, sent.like, sent.lastTimeViewed]).toEqual([
      'i1',
      true,
      true,
      '2026-01-01T00:00:00.000Z',
    ]);
  });
});

describe('SetFinished', () => {
  it.each([
    { length: 754, before: 700, timeCode: 754 },
    { length: undefined, before: 321, timeCode: 321 },
  ])('length $length: timeCode $timeCode, 100 %, play off, like kept', async (row) => {
    const { repository, updates } = storingRepository();
    const current = interactionOf(row.length, { play: true, like: true, timeCode: row.before });
    const outcome = await new SetFinished(repository).call(new UpdateInteractionParam(current));
    const sent = updates[0]!;
    expect([sent.timeCode, sent.percentComplete, sent.play, sent.like]).toEqual([
      row.timeCode,
      100,
      false,
      true,
    ]);
    expect(outcome.value).toBe(sent);
  });
});

describe('AddFavorite', () => {
  it('leaves a playing content playing', async () => {
    const { repository, updates } = storingRepository();
    await new AddFavorite(repository).call(
      new UpdateInteractionParam(interactionOf(100, { play: true, like: false, timeCode: 5 })),
    );
    expect([updates[0]?.like, updates[0]?.play, updates[0]?.timeCode]).toEqual([true, true, 5]);
  });
});
