/*
 * Checks how the self sizes in a heap snapshot are split between objects and code, and that input
 * without the expected fields throws.
 */
import { describe, expect, it } from 'vitest';
import { heapWithoutCode } from '../../scripts/bench/browser/heapWithoutCode';

/**
 * A node is five consecutive numbers in the order of node_fields; snapshotOf must write them in
 * that order.
 */
const meta = {
  node_fields: ['type', 'name', 'id', 'self_size', 'edge_count'],
  node_types: [['hidden', 'object', 'code', 'native', 'synthetic', 'closure', 'string'], 'string'],
};

/** One node per [type index, self size]. */
const snapshotOf = (nodes: [number, number][]) => ({
  snapshot: { meta },
  nodes: nodes.flatMap(([type, size], id) => [type, 0, id, size, 0]),
});

describe('heapWithoutCode', () => {
  // A type number is an index into the first list of node_types: 1, 5 and 6 give 100 + 20 + 8 =
  // 128, and 2 is the code's 500.
  it.each([
    [
      'objects, closures and strings count; code apart',
      [
        [1, 100],
        [5, 20],
        [6, 8],
        [2, 500],
      ],
      128,
      500,
    ],
    [
      "Blink's objects and the snapshot's roots are not the JavaScript heap",
      [
        [3, 900],
        [4, 0],
        [0, 4],
      ],
      4,
      0,
    ],
    ['an empty snapshot', [], 0, 0],
  ] as const)('%s', (_case, nodes, objects, code) => {
    expect(heapWithoutCode(snapshotOf(nodes.map(([t, s]) => [t, s])))).toEqual({ objects, code });
  });

  it('refuses what is not a heap snapshot', () => {
    expect(() =>
      heapWithoutCode({ snapshot: { meta: { node_fields: ['name'], node_types: [] } }, nodes: [] }),
    ).toThrow('not a V8 heap snapshot');
  });
});
