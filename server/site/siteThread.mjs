// The station site on a thread of its own: its requests (pictures, media,
// the live stream, the WordPress API) are answered on that thread's event
// loop, so however many come, they never wait in line with Parse Server's
// calls (with one worker, Parse Server runs on the stack's own thread). A
// site thread that ends unasked is started again on the same port.
//
// This file is both sides: startSiteThread() on the stack's thread, and the
// thread itself when it runs as a worker.
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads';

import { backOff, sleep } from '../scale/backOff.mjs';
import { startSite } from './siteApp.mjs';

const GIVE_UP_AFTER = 10;

/** @typedef {Parameters<typeof startSite>[0]} SiteStart */
/** @typedef {Omit<SiteStart, 'log'>} ThreadStart */
/**
 * @typedef {{ ready: true, port: number, siteURL: string } | { ready: false, error: string } | { log: string }
 *   | { outage: number } | { stopped: true }} FromThread
 */

/**
 * Starts the thread; resolves once its site listens.
 * @param {ThreadStart} start
 * @param {(line: string) => void} log
 */
function spawn(start, log) {
  const thread = new Worker(new URL(import.meta.url), { workerData: { siteStart: start } });
  /** @type {Promise<number>} */
  const exited = new Promise((resolve) => thread.once('exit', resolve));
  /** @type {Map<number, () => void>} */
  const answers = new Map();
  let asked = 0;
  /** @type {Promise<{ port: number, siteURL: string }>} */
  const ready = new Promise((resolve, reject) => {
    thread.on('message', (/** @type {FromThread} */ message) => {
      if ('log' in message) log(message.log);
      if ('outage' in message) answers.get(message.outage)?.();
      if ('ready' in message) {
        if (message.ready) resolve(message);
        else reject(new Error(message.error));
      }
    });
    thread.on('error', (/** @type {Error} */ error) => log(`The station site's thread failed: ${error.message}`));
    exited.then((code) => reject(new Error(`the station site's thread ended before it listened (${code})`)));
  });
  ready.catch(() => {});
  return {
    ready,
    exited,
    /** @param {number} ms */
    outage(ms) {
      asked += 1;
      const id = asked;
      /** @type {Promise<void>} */
      const done = new Promise((resolve) => answers.set(id, resolve));
      thread.postMessage({ outage: ms, id });
      return done.finally(() => answers.delete(id));
    },
    async stop() {
      thread.postMessage({ stop: true });
      const timer = setTimeout(() => void thread.terminate(), 10_000);
      await exited;
      clearTimeout(timer);
    },
  };
}

/**
 * Starts the site on its own thread, on host:port (port 0: any free port);
 * resolves when it listens, to its port and address, `liveOutage(ms)` (takes
 * the live mount off the air; resolves once it is off) and `stop()`.
 * @param {SiteStart} settings
 */
export async function startSiteThread({ log = () => {}, ...start }) {
  let thread = spawn(start, log);
  const { port, siteURL } = await thread.ready;
  // Started again on the port it got, under the address Parse Server was given.
  const again = { ...start, port, siteURL };
  let stopping = false;
  const waits = backOff();
  void (async () => {
    for (;;) {
      const code = await thread.exited;
      if (stopping) return;
      const wait = waits.ended();
      if (waits.quickEnds() > GIVE_UP_AFTER) {
        log(`The station site keeps ending (${GIVE_UP_AFTER} in a row); it stays down.`);
        return;
      }
      log(`The station site's thread ended unasked (${code}); starting it again${wait ? ` in ${wait} ms` : ''}.`);
      await sleep(wait);
      if (stopping) return;
      waits.started();
      thread = spawn(again, log);
      await thread.ready.then(
        () => log('The station site is back.'),
        (error) => log(`The station site did not start again: ${error.message}`),
      );
    }
  })();
  return {
    port,
    siteURL,
    liveOutage: (/** @type {number} */ ms) => thread.outage(ms),
    async stop() {
      stopping = true;
      await thread.stop();
    },
  };
}

if (!isMainThread && workerData?.siteStart && parentPort) {
  const port = parentPort;
  /** @param {FromThread} message */
  const tell = (message) => port.postMessage(message);
  try {
    const site = await startSite({ ...workerData.siteStart, log: (/** @type {string} */ line) => tell({ log: line }) });
    port.on('message', async (/** @type {{ outage?: number, id?: number, stop?: true }} */ message) => {
      if (typeof message.outage === 'number') {
        site.liveOutage(message.outage);
        tell({ outage: /** @type {number} */ (message.id) });
      }
      if (message.stop) {
        await site.stop().catch(() => {});
        process.exit(0);
      }
    });
    tell({ ready: true, port: site.port, siteURL: site.siteURL });
  } catch (error) {
    tell({ ready: false, error: String(/** @type {Error | undefined} */ (error)?.message ?? error) });
    process.exit(1);
  }
}
