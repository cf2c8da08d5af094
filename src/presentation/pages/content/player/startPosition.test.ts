import { describe, expect, it } from 'vitest';
import { ContentEntity } from '../../../../domain/entities/ContentEntity';
import { ContentStatus } from '../../../../domain/entities/ContentStatus';
import {
  InteractionEntity,
  type InteractionChanges,
} from '../../../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../../../domain/entities/ProfileEntity';
import { startPosition } from './startPosition';

const record = (changes: InteractionChanges) =>
  new InteractionEntity({
    content: new ContentEntity('c1', 'A video', ContentStatus.PUBLISHED),
    profile: new ProfileEntity('u1', 'n', 'e'),
    ...changes,
  });

describe('startPosition', () => {
  it.each<[string, InteractionChanges, number]>([
    ['started and finished', { play: true, percentComplete: 100, timeCode: 95 }, 0],
    ['started, 40 % in', { play: true, percentComplete: 40, timeCode: 95 }, 95],
    ['started without a position', { play: true, percentComplete: 10 }, 0],
    ['not started', { play: false, percentComplete: 40, timeCode: 95 }, 0],
    ['never marked', { timeCode: 95 }, 0],
  ])('%s', (_name, changes, seconds) => {
    expect(startPosition(record(changes))).toBe(seconds);
  });
});
