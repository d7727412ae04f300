// The JS heap split by who holds it, from a heap snapshot: the app's objects, the engine's compiled code, and the
// records the browser keeps for its own timeline and for the automation's network log. Only the first can leak
// through the app; the others grow as the engine optimises hot code and as the browser logs each navigation.

const BROWSER_RECORD =
  /^(blink::|Performance|LargestContentfulPaint|InteractionContentfulPaint|NavigationHistoryEntry|system \/)/;

/** Self sizes of the snapshot's nodes by part: `app`, `code`, `browser` (bytes). */
export async function heapParts(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const types = snap.snapshot.meta.node_types[0];
  const parts = { app: 0, code: 0, browser: 0 };
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + typeAt]];
    const size = snap.nodes[i + sizeAt];
    if (type === 'code') parts.code += size;
    else if (type === 'native' && BROWSER_RECORD.test(snap.strings[snap.nodes[i + nameAt]])) parts.browser += size;
    else parts.app += size;
  }
  return parts;
}
