/** The parts of a V8 heap snapshot this reads. */
interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: { readonly node_fields: string[]; readonly node_types: unknown[] };
  };
  readonly nodes: number[];
}

/**
 * The JavaScript heap a snapshot holds, less the code V8 compiled: what the page's objects keep
 * alive. Compiled code grows as functions run hot (hls.js above all, as each content plays) and
 * is V8's to keep or drop; it is not something a screen left behind. Blink's own objects
 * (`native`) and the snapshot's bookkeeping (`synthetic`) are outside the JavaScript heap.
 */
export function heapWithoutCode(snapshot: HeapSnapshot): { objects: number; code: number } {
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (!Array.isArray(types) || typeAt < 0 || sizeAt < 0) {
    throw new Error('not a V8 heap snapshot: no node type or size field');
  }
  let objects = 0;
  let code = 0;
  const { nodes } = snapshot;
  for (let node = 0; node < nodes.length; node += fields.length) {
    const type = types[nodes[node + typeAt] ?? -1] as string | undefined;
    const size = nodes[node + sizeAt] ?? 0;
    if (type === 'code') code += size;
    else if (type !== 'native' && type !== 'synthetic') objects += size;
  }
  return { objects, code };
}
