'use strict';
// What the page's heap holds, from a heap snapshot: compiled code (bytecode, machine code and the
// feedback the engine gathers to optimise it), the browser's own objects (DOM, layout, the
// performance timeline, the DevTools network records of this very measurement), and the rest:
// the objects the page's own JavaScript keeps. Only the last says whether the app holds on to
// something per tab switch; the code grows as the engine optimises what runs often.

/** Self sizes in bytes by kind; `total` is the snapshot's sum. */
async function heapBreakdown(cdp) {
  const chunks = [];
  const onChunk = (params) => chunks.push(params.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return breakdownOf(JSON.parse(chunks.join('')));
}

function breakdownOf(snapshot) {
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  if (typeAt < 0 || sizeAt < 0) throw new Error('a heap snapshot without node types or sizes');
  const sums = { code: 0, browser: 0, objects: 0, total: 0 };
  const { nodes } = snapshot;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = typeNames[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    sums.total += size;
    if (type === 'code') sums.code += size;
    else if (type === 'native') sums.browser += size;
    else sums.objects += size;
  }
  return sums;
}

module.exports = { heapBreakdown };
