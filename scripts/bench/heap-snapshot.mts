// Heap snapshots for `npm run bench`, summed by constructor, so that two moments of a long use can
// be compared: which kinds of object grew, and how much of the heap is the engine's compiled code.
import type { CDPSession } from '@playwright/test';

/** Per constructor (or, for what has none, the snapshot's node type in brackets): objects and their own bytes. */
export type HeapSummary = Map<string, { count: number; bytes: number }>;

interface SnapshotJson {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** The node types whose name is a constructor; the others are summed under their type. */
const NAMED_TYPES = new Set(['object', 'native', 'closure', 'regexp']);

/** Takes a snapshot (which collects the garbage first) and sums it by constructor. */
export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as SnapshotJson;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const summary: HeapSummary = new Map();
  for (let at = 0; at < nodes.length; at += fields.length) {
    const type = types[nodes[at + typeAt]];
    const key =
      type === 'closure'
        ? `(closure) ${strings[nodes[at + nameAt]]}`
        : NAMED_TYPES.has(type)
          ? strings[nodes[at + nameAt]]
          : `(${type})`;
    const entry = summary.get(key) ?? { count: 0, bytes: 0 };
    entry.count++;
    entry.bytes += nodes[at + sizeAt];
    summary.set(key, entry);
  }
  return summary;
}

export interface HeapGrowth {
  name: string;
  count: number;
  bytes: number;
}

/** What grew from `before` to `after`, largest first, by own bytes. */
export function heapGrowths(before: HeapSummary, after: HeapSummary): HeapGrowth[] {
  return [...after]
    .map(([name, { count, bytes }]) => {
      const earlier = before.get(name) ?? { count: 0, bytes: 0 };
      return { name, count: count - earlier.count, bytes: bytes - earlier.bytes };
    })
    .filter((growth) => growth.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
}

/** The compiled code's share of a summary: the snapshot's code nodes. */
export function codeBytes(summary: HeapSummary): number {
  return summary.get('(code)')?.bytes ?? 0;
}

/** Everything but the compiled code. */
export function objectBytes(summary: HeapSummary): number {
  let bytes = 0;
  for (const [name, entry] of summary) if (name !== '(code)') bytes += entry.bytes;
  return bytes;
}
