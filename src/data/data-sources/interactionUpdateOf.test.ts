import { describe, expect, it } from 'vitest';
import { ContentEntity } from '../../domain/entities/ContentEntity';
import type { InteractionChanges } from '../../domain/entities/InteractionEntity';
import { InteractionEntity } from '../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../domain/entities/ProfileEntity';
import { interactionUpdateOf } from './interactionUpdateOf';

const version = '2026-12-21T10:00:00.000Z';
const stored = (fields: Partial<ConstructorParameters<typeof InteractionEntity>[0]> = {}) =>
  new InteractionEntity({
    id: 'i1',
    content: new ContentEntity('c1', 'T', 'PUBLISHED', { length: 76 }),
    profile: new ProfileEntity('u1', 'Ana', 'ana@example.test'),
    like: true,
    play: true,
    timeCode: 30,
    percentComplete: 39,
    updatedAt: version,
    ...fields,
  });

describe('interactionUpdateOf', () => {
  it.each<{ name: string; changes: InteractionChanges; input: Record<string, unknown> | undefined }>([
    { name: 'progress sends the position alone', changes: { timeCode: 60, percentComplete: 78 }, input: { id: 'i1', timeCode: 60, percentComplete: 78 } },
    { name: 'a like sends the like alone', changes: { like: false }, input: { id: 'i1', like: false } },
    { name: 'a value already stored is not sent', changes: { play: true, timeCode: 60 }, input: { id: 'i1', timeCode: 60 } },
    { name: 'nothing to change sends nothing', changes: { like: true, play: true }, input: undefined },
    { name: 'no change at all sends nothing', changes: {}, input: undefined },
    { name: 'the finish sends its three fields', changes: { percentComplete: 100, play: false, timeCode: 76 }, input: { id: 'i1', percentComplete: 100, play: false, timeCode: 76 } },
  ])('$name', ({ changes, input }) => {
    const update = interactionUpdateOf(stored(), changes);
    expect(update?.input).toEqual(input);
    if (input !== undefined) expect(update?.condition).toEqual({ updatedAt: { eq: version } });
  });

  it('holds for no version when the record was never read with one', () => {
    expect(interactionUpdateOf(stored({ updatedAt: undefined }), { like: false })).toEqual({
      input: { id: 'i1', like: false },
      condition: null,
    });
  });

  it('sends nothing for a record not yet stored', () => {
    expect(interactionUpdateOf(stored({ id: undefined }), { like: false })).toBeUndefined();
  });
});
