// Memory and timers over a long session: rounds through every tab and the
// now-playing screen, with the JS objects measured after a forced collection and
// the intervals the page keeps open counted, after a warm-up round and after
// the last. What grows between the two is what a listener's phone would keep
// piling up.

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').CDPSession} CDPSession */

/** In the page, before any script: the intervals open right now. */
export function intervalProbe() {
  /** @type {Set<number | undefined>} */
  const open = new Set();
  // The page's own timers, which give numbers: Node's typings, whose
  // setInterval gives a Timeout, share these globals' declarations here.
  /** @type {(handler: TimerHandler, timeout?: number, ...args: unknown[]) => number} */
  const set = window.setInterval;
  /** @type {(id?: number) => void} */
  const clear = window.clearInterval;
  window.setInterval = /** @type {typeof window.setInterval} */ (
    /**
     * @this {Window}
     * @param {TimerHandler} handler
     * @param {number} [timeout]
     * @param {...unknown} rest
     */
    function trackedSetInterval(handler, timeout, ...rest) {
      const id = set.call(this, handler, timeout, ...rest);
      open.add(id);
      return id;
    }
  );
  window.clearInterval = /** @type {typeof window.clearInterval} */ (
    /**
     * @this {Window}
     * @param {number} [id]
     */
    function trackedClearInterval(id) {
      open.delete(id);
      return clear.call(this, id);
    }
  );
  Object.defineProperty(window, '__openIntervals', { value: () => open.size });
}

const TABS = ['Kovo TV', 'News', 'Home'];

/**
 * @param {Page} page
 * @param {string} name
 */
async function visibleButton(page, name) {
  const button = page.getByRole('button', { name, exact: true });
  await button.first().waitFor({ state: 'visible', timeout: 15000 });
  return button.first();
}

/**
 * One round: an episode started from the Radio tab opens the now-playing
 * screen, which is closed again, then the other tabs in turn (Home last,
 * where the live stream takes over).
 * @param {Page} page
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

/**
 * The bytes of JavaScript objects in a heap snapshot taken now (the snapshot collects garbage first).
 * @param {CDPSession} cdp
 */
async function jsObjectBytes(cdp) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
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

/**
 * @param {Page} page
 * @param {CDPSession} cdp
 */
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
 * @param {Page} page
 * @param {CDPSession} cdp
 * @param {string} url
 * @param {{ rounds?: number, onRound?: (round: number) => unknown }} [options]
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
