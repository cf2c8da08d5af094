import { describe, expect, it } from 'vitest';
import { pageResults } from './pageResults';

describe('pageResults', () => {
  it.each([
    ['closed with true', [true], true],
    ['left by the back button', [undefined], undefined],
    ['closed with true, then its unmount', [true, undefined], true],
  ])('answers the opener of a page %s', async (_case, settled, expected) => {
    const result = pageResults.awaitResult('profile');
    for (const value of settled) pageResults.settle('profile', value);
    await expect(result).resolves.toBe(expected);
  });

  it('answers undefined to an opener whose page was opened again before it closed', async () => {
    const first = pageResults.awaitResult('profile');
    const second = pageResults.awaitResult('profile');
    pageResults.settle('profile', true);
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBe(true);
  });
});
