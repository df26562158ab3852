// Memory and timers over a long session: rounds through every tab and the
// now-playing screen, with the JS objects measured after a forced collection and
// the intervals the page keeps open counted, after a warm-up round and after
// the last. What grows between the two is what a listener's phone would keep
// piling up.

/** In the page, before any script: the intervals open right now. */
export function intervalProbe() {
  const open = new Set();
  const set = window.setInterval;
  const clear = window.clearInterval;
  window.setInterval = function trackedSetInterval(...args) {
    const id = set.apply(this, args);
    open.add(id);
    return id;
  };
  window.clearInterval = function trackedClearInterval(id) {
    open.delete(id);
    return clear.call(this, id);
  };
  Object.defineProperty(window, '__openIntervals', { value: () => open.size });
}

const TABS = ['Kovo TV', 'News', 'Home'];

async function visibleButton(page, name) {
  const button = page.getByRole('button', { name, exact: true });
  await button.first().waitFor({ state: 'visible', timeout: 15000 });
  return button.first();
}

/**
 * One round: an episode started from the Radio tab opens the now-playing
 * screen, which is closed again, then the other tabs in turn (Home last,
 * where the live stream takes over).
 */
async function round(page) {
  await page.getByRole('tab', { name: 'Kovo Radio', exact: true }).click();
  await (await visibleButton(page, 'Play episode')).click();
  await (await visibleButton(page, 'Close player')).click();
  await page.getByRole('button', { name: 'Close player', exact: true }).waitFor({ state: 'detached', timeout: 15000 });
  for (const label of TABS) {
    await page.getByRole('tab', { name: label, exact: true }).click();
    await page.waitForTimeout(250);
  }
}

// What the page's own code holds: compiled code, the engine's internals and
// the browser's performance entries grow with a long session too, but they
// are not the app's to keep or free.
const JS_OBJECT_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'symbol', 'bigint']);

/** The bytes of JavaScript objects in a heap snapshot taken now (the snapshot collects garbage first). */
async function jsObjectBytes(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join(''));
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (JS_OBJECT_TYPES.has(typeNames[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
  }
  return bytes;
}

async function measure(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await page.waitForTimeout(200);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  const intervals = await page.evaluate(() => window.__openIntervals());
  return { heap: usedSize, objects: await jsObjectBytes(cdp), nodes, intervals };
}

/**
 * Opens the app at `url`, runs a
 * warm-up round and then `rounds` more; gives what was measured after each.
 */
export async function sessionGrowth(page, cdp, url, { rounds = 10, onRound } = {}) {
  await page.goto(url);
  await page.getByRole('tab', { name: 'Home', exact: true }).waitFor({ state: 'visible', timeout: 30000 });
  await round(page);
  const before = await measure(page, cdp);
  for (let i = 0; i < rounds; i += 1) {
    await round(page);
    onRound?.(i + 1);
  }
  const after = await measure(page, cdp);
  return { before, after };
}
