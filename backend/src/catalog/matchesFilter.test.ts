import { describe, expect, it } from 'vitest';
import { matchesFilter, type Filter } from './matchesFilter';

const record = {
  id: 'a',
  title: 'Crème Brûlée Without Fear',
  length: 300,
  like: true,
  play: null,
  tags: ['cooking', 'featured'],
};

describe('matchesFilter', () => {
  const cases: [string, Filter | null, boolean][] = [
    ['no filter', null, true],
    ['eq on a flag', { like: { eq: true } }, true],
    ['eq against an absent value', { play: { eq: true } }, false],
    ['ne against an absent value', { play: { ne: true } }, true],
    ['a null operand is ignored', { play: { eq: null } }, true],
    ['a null condition is ignored', { like: null }, true],
    ['an empty condition is ignored', { like: {} }, true],
    ['between bounds', { length: { between: [100, 300] } }, true],
    ['outside a range', { length: { range: [301, 400] } }, false],
    ['ordered comparisons', { length: { gt: 299, lte: 300, lt: 301, ge: 300 } }, true],
    ['beginsWith', { title: { beginsWith: 'Crème' } }, true],
    ['contains in a list', { tags: { contains: 'featured' } }, true],
    ['notContains in a list', { tags: { notContains: 'featured' } }, false],
    ['match folds case and accents', { title: { match: 'creme brulee' } }, true],
    ['matchPhrasePrefix on a word start', { title: { matchPhrasePrefix: 'with' } }, true],
    ['exists', { play: { exists: false }, like: { attributeExists: true } }, true],
    ['and of all', { and: [{ like: { eq: true } }, { length: { eq: 1 } }] }, false],
    ['or of any', { or: [{ like: { eq: false } }, { length: { eq: 300 } }] }, true],
    ['or of only null conditions is ignored', { or: [{ like: { eq: null } }] }, true],
    ['not', { not: { like: { eq: true } } }, false],
    ['not of only null conditions is ignored', { not: { like: { eq: null } } }, true],
  ];

  it.each(cases)('%s', (_name, filter, expected) => {
    expect(matchesFilter(record, filter)).toBe(expected);
  });
});
