// @ts-check
// A page's heap snapshot taken through the browser's protocol, the DOM nodes
// in it that no document holds any more, and what holds them. Not a
// benchmark itself (the harness runs `*.bench.mjs` files only).

/**
 * @typedef {{ snapshot: { meta: { node_fields: string[], node_types: [string[], ...unknown[]], edge_fields: string[], edge_types: [string[], ...unknown[]] } },
 *   nodes: number[], edges: number[], strings: string[] }} HeapSnapshot
 */

/** Takes a snapshot of the page's heap (the browser collects garbage first). @param {import('@playwright/test').CDPSession} cdp @returns {Promise<HeapSnapshot>} */
export async function takeHeapSnapshot(cdp) {
  /** @type {string[]} */
  const chunks = [];
  const collect = (/** @type {{ chunk: string }} */ { chunk }) => { chunks.push(chunk); };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false, exposeInternals: true });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return JSON.parse(chunks.join(''));
}

/** The snapshot's nodes as indexes into its flat arrays. @param {HeapSnapshot} heap */
function reader(heap) {
  const { meta } = heap.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const at = {
    type: meta.node_fields.indexOf('type'), name: meta.node_fields.indexOf('name'), edgeCount: meta.node_fields.indexOf('edge_count'),
    detachedness: meta.node_fields.indexOf('detachedness'),
    edgeType: meta.edge_fields.indexOf('type'), edgeName: meta.edge_fields.indexOf('name_or_index'), toNode: meta.edge_fields.indexOf('to_node'),
  };
  const count = heap.nodes.length / nodeWidth;
  // The browser marks a DOM node out of every document with detachedness 2, and the
  // developer tools name it "Detached <div …>"; older builds wrote the word into the name.
  const nameOf = (/** @type {number} */ node) => {
    const name = heap.strings[heap.nodes[node * nodeWidth + at.name]];
    return at.detachedness >= 0 && heap.nodes[node * nodeWidth + at.detachedness] === 2 && !name.startsWith('Detached ') ? `Detached ${name}` : name;
  };
  const typeOf = (/** @type {number} */ node) => meta.node_types[0][heap.nodes[node * nodeWidth + at.type]];
  /** Where each node's edges start in the edge array. */
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0; node < count; node += 1) firstEdge[node + 1] = firstEdge[node] + heap.nodes[node * nodeWidth + at.edgeCount] * edgeWidth;
  const edgeTypes = meta.edge_types[0];
  /** @param {number} node @param {(to: number, type: string, label: string) => void} visit */
  const eachEdge = (node, visit) => {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
      const type = edgeTypes[heap.edges[edge + at.edgeType]];
      const label = heap.edges[edge + at.edgeName];
      const named = type === 'element' || type === 'hidden' ? `[${label}]` : heap.strings[label];
      visit(heap.edges[edge + at.toNode] / nodeWidth, type, named);
    }
  };
  return { count, nameOf, typeOf, eachEdge };
}

/** The nodes named "Detached …", as the developer tools name them: DOM nodes out of every document. @param {HeapSnapshot} heap */
export function detachedNodes(heap) {
  const { count, nameOf } = reader(heap);
  /** @type {number[]} */
  const found = [];
  for (let node = 0; node < count; node += 1) if (nameOf(node).startsWith('Detached ')) found.push(node);
  return found;
}

/**
 * For the detached nodes given, the shortest chains of strong references
 * from the snapshot's root that reach them, one per distinct chain (counted),
 * the most frequent first: what would have to let go for them to be freed.
 * @param {HeapSnapshot} heap @param {number[]} targets @param {number} [limit]
 */
export function retainerChains(heap, targets, limit = 15) {
  const { count, nameOf, typeOf, eachEdge } = reader(heap);
  const parent = new Int32Array(count).fill(-1);
  /** @type {string[]} */
  const via = new Array(count);
  parent[0] = 0;
  const queue = [0];
  for (let head = 0; head < queue.length; head += 1) {
    const node = queue[head];
    eachEdge(node, (to, type, label) => {
      if (type === 'weak' || type === 'shortcut' || parent[to] !== -1) return;
      parent[to] = node;
      via[to] = label;
      queue.push(to);
    });
  }
  const chains = new Map();
  for (const target of targets) {
    // A detached node held only through another detached node is that one's matter.
    if (parent[target] === -1 || nameOf(parent[target]).startsWith('Detached ')) continue;
    /** @type {string[]} */
    const steps = [];
    for (let node = target; node !== 0 && steps.length < 10_000; node = parent[node]) steps.push(`${typeOf(node)} ${nameOf(node).slice(0, 60)} ←${via[node]}`);
    // A list's links are one step repeated: written once, with their number.
    /** @type {string[]} */
    const lines = [];
    for (let i = steps.length - 1; i >= 0;) {
      let same = 1;
      while (i - same >= 0 && steps[i - same] === steps[i]) same += 1;
      lines.push(same > 1 ? `${steps[i]} (×${same})` : steps[i]);
      i -= same;
    }
    const chain = lines.join('\n    ');
    chains.set(chain, (chains.get(chain) ?? 0) + 1);
  }
  return [...chains].sort((a, b) => b[1] - a[1]).slice(0, limit).map(([chain, times]) => `${times}×\n    ${chain}`);
}
