import { describe, expect, it } from 'vitest';
import { ContentEntity } from '../../../domain/entities/ContentEntity';
import { ContentStatus } from '../../../domain/entities/ContentStatus';
import { InteractionEntity } from '../../../domain/entities/InteractionEntity';
import { ProfileEntity } from '../../../domain/entities/ProfileEntity';
import { progressByContent } from './progressByContent';
import { shownProgress } from './shownProgress';

const played = (id: string, percentComplete?: number) =>
  new InteractionEntity({
    content: new ContentEntity(id, `Video ${id}`, ContentStatus.PUBLISHED),
    profile: new ProfileEntity('u1', 'n', 'e'),
    play: true,
    percentComplete,
  });

describe('progressByContent', () => {
  it.each<[string, InteractionEntity[][], Record<string, number>]>([
    ['nothing loaded', [[], []], {}],
    ['a content at 0 has no bar', [[played('a', 0)]], {}],
    ['a content at 37 has its bar', [[played('a', 37)]], { a: 37 }],
    ['a finished content (100) has no bar', [[played('a', 100)]], {}],
    ['above 100 counts as finished', [[played('a', 120)]], {}],
    ['an absent percentage has no bar', [[played('a')]], {}],
    ['a negative percentage has no bar', [[played('a', -5)]], {}],
    ['a content only in favorites has its bar', [[], [played('f', 12)]], { f: 12 }],
    [
      'a content in both lists takes the first list’s record',
      [[played('a', 40)], [played('a', 10)]],
      { a: 40 },
    ],
    [
      'a finished record first is not overridden by an older copy',
      [[played('a', 100)], [played('a', 60)]],
      {},
    ],
    [
      'duplicates in one list: the first (most recent) wins',
      [[played('a', 70), played('a', 20), played('b', 5)]],
      { a: 70, b: 5 },
    ],
    ['a fraction is shown whole', [[played('a', 37.4), played('b', 0.2)], []], { a: 37, b: 1 }],
    ['nearly finished never reads as full', [[played('a', 99.8)]], { a: 99 }],
  ])('%s', (_case, lists, expected) => {
    expect(Object.fromEntries(progressByContent(lists))).toEqual(expected);
  });
});

describe('shownProgress', () => {
  it.each<[number | undefined, number | undefined]>([
    [undefined, undefined],
    [Number.NaN, undefined],
    [0, undefined],
    [1, 1],
    [50, 50],
    [99, 99],
    [100, undefined],
  ])('%s → %s', (percent, shown) => {
    expect(shownProgress(percent)).toBe(shown);
  });
});
