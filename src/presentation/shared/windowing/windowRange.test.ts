/*
 * Checks which indices stay mounted at both ends of a list, in mid-scroll, around a focused item
 * and with no items.
 */
import { describe, expect, it } from 'vitest';
import { windowRange } from './windowRange';

const span = (first: number, end: number) =>
  Array.from({ length: end - first }, (_, i) => first + i);

describe('windowRange', () => {
  // Starting at 1050, the view with its overscan covers 950 to 1450: floor(9.5) is 9 and
  // ceil(14.5) is 15, exclusive.
  const base = { count: 100, extent: 100, viewLength: 300, overscan: 100 };
  it.each([
    ['at the top', { viewStart: 0 }, span(0, 4)],
    ['scrolled halfway into an item', { viewStart: 1050 }, span(9, 15)],
    ['at the end', { viewStart: 9700 }, span(96, 100)],
    [
      'with focus far above the viewport',
      { viewStart: 5000, focused: 10 },
      [9, 10, 11, ...span(49, 54)],
    ],
    ['with focus on the last item', { viewStart: 0, focused: 99 }, [...span(0, 4), 98, 99]],
    ['with nothing to show', { viewStart: 0, count: 0 }, []],
  ])('%s', (_case, view, expected) => {
    expect(windowRange({ ...base, ...view })).toEqual(expected);
  });
});
