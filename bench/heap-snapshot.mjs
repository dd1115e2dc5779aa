// Heap snapshots through the DevTools protocol, summed by kind, so a heap difference can be told
// apart: machine code the JIT adds as functions get hot, browser-side records, or the page's objects.

/** Bytes by `kind:name` of one snapshot of the page behind `cdp`. */
export async function snapshotSizes(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [ti, ni, si] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const sizes = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + ti]];
    // strings are named by their text: one bucket for them all
    const name = type.includes('string') ? '' : strings[nodes[i + ni]].slice(0, 60);
    const key = `${type}:${name}`;
    sizes.set(key, (sizes.get(key) ?? 0) + nodes[i + si]);
  }
  return sizes;
}

const kindOf = (key) => (key.startsWith('code:') ? 'code' : key.startsWith('native:') ? 'native' : 'page');

/** Growth from `a` to `b`: totals by kind, and the largest entries of the native and page kinds. */
export function growth(a, b) {
  const totals = { code: 0, native: 0, page: 0 };
  const top = { native: [], page: [] };
  for (const key of new Set([...a.keys(), ...b.keys()])) {
    const d = (b.get(key) ?? 0) - (a.get(key) ?? 0);
    const kind = kindOf(key);
    totals[kind] += d;
    if (kind !== 'code' && d !== 0) top[kind].push([key.replace(':', ' ').trim().slice(0, 48), d]);
  }
  for (const list of Object.values(top)) list.sort((x, y) => Math.abs(y[1]) - Math.abs(x[1])).splice(Number(process.env.BENCH_HEAP_TOP || 3));
  return { totals, top };
}
