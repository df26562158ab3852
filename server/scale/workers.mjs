// Parse Server as several processes: Node's cluster forks the workers, which
// all listen on the one backend port and share the database and Redis. Each
// worker takes its connections from the shared socket itself: when the
// primary hands them round instead, one it was handing to a worker that dies
// at that moment is neither answered nor closed (the primary keeps it open
// and waits for a reply that never comes), so its caller waits out its own
// timeout; taken by the worker itself, it is reset with the worker's end. The first worker starts
// alone, so that the schema migration and the first-run data happen once;
// the others follow together.
import cluster from 'node:cluster';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { backOff, sleep } from './backOff.mjs';
import { freePort } from './ports.mjs';

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'worker.mjs');
const STOP_TIMEOUT_MS = 15_000;
const GIVE_UP_AFTER = 10;

/**
 * What a worker is started with: the Parse Server settings and what it does with the data.
 * @typedef {import('../parse/parseApp.mjs').ParseOptions & {
 *   config: import('../parse/parseApp.mjs').ParseConfig,
 *   seed: import('../seed/prepareData.mjs').SeedMode,
 * }} WorkerStart
 */
/**
 * @typedef {{ listening?: true, log?: string, ready?: boolean, error?: string, publicServerURL?: string }} WorkerReport
 */

/**
 * @param {WorkerStart} start
 * @param {(line: string) => void} log
 */
function fork(start, log) {
  const worker = cluster.fork();
  /** @type {Promise<number | string>} */
  const exited = new Promise((resolve) => worker.once('exit', (code, signal) => resolve(signal ?? code)));
  /** @type {Promise<WorkerReport>} */
  const ready = new Promise((resolve, reject) => {
    worker.on('message', (/** @type {WorkerReport | undefined} */ message) => {
      // Sent once its modules are loaded: a message before that would be lost.
      if (message?.listening) worker.send({ start });
      if (message?.log) log(message.log);
      if (message?.ready === true) resolve(message);
      if (message?.ready === false) reject(new Error(message.error));
    });
    exited.then((code) => reject(new Error(`a Parse Server worker ended before it was ready (${code})`)));
  });
  // Nobody waits for it once the stack is up: its end is the supervisor's news.
  ready.catch(() => {});
  return {
    ready,
    exited,
    pid: worker.process.pid,
    async stop() {
      if (worker.isDead()) return;
      worker.send({ stop: true });
      const timer = setTimeout(() => worker.process.kill('SIGKILL'), STOP_TIMEOUT_MS);
      await exited;
      clearTimeout(timer);
    },
  };
}

/**
 * Starts `config.parseWorkers` workers; resolves to `{ publicServerURL, pids, stop }`
 * (`pids` is kept up to date). A worker that ends unasked afterwards is
 * replaced, with a line in `log`: at once, then after a back-off while the
 * new ones keep ending (the database may be out of reach, for one); `giveUp`
 * gets a message when they never stay up. On a failure of the first start the
 * workers already started are stopped before it throws.
 * @param {import('../config.mjs').StackConfig} config
 * @param {import('../parse/parseApp.mjs').ParseOptions & {
 *   seed: import('../seed/prepareData.mjs').SeedMode, log?: (line: string) => void, giveUp?: (message: string) => void,
 * }} options
 */
export async function startWorkers(config, { databaseURI, siteURL, redisURL, live, silent, seed, log = () => {}, giveUp = log }) {
  const port = config.parsePort || (await freePort());
  const workerConfig = {
    ...config,
    parsePort: port,
    publicServerURL: config.parsePort === 0 ? `http://${config.host}:${port}${config.parseMount}` : config.publicServerURL,
  };
  cluster.schedulingPolicy = cluster.SCHED_NONE;
  cluster.setupPrimary({ exec: WORKER, args: [], execArgv: [] });
  const start = { config: workerConfig, databaseURI, siteURL, redisURL, live, silent };
  /** @param {number} index */
  const own = (index) => ({ ...start, config: { ...workerConfig, logDir: path.join(config.dataDir, 'logs', `worker-${index}`) } });
  const workers = [fork({ ...own(1), seed }, log)];
  /** @type {(number | undefined)[]} */
  const pids = [];
  let stopping = false;
  const stop = () => {
    stopping = true;
    return Promise.all(workers.map((worker) => worker.stop()));
  };

  /** @param {number} slot */
  const replaceWhenEnded = async (slot) => {
    const waits = backOff();
    for (;;) {
      const code = await workers[slot].exited;
      if (stopping) return;
      const wait = waits.ended();
      if (waits.quickEnds() > GIVE_UP_AFTER) {
        giveUp(`Parse Server workers keep ending (${GIVE_UP_AFTER} in a row); stopping the stack.`);
        return;
      }
      log(`Parse Server worker ${slot + 1} (pid ${workers[slot].pid}) ended unasked (${code}); starting another${wait ? ` in ${wait} ms` : ''}.`);
      await sleep(wait);
      if (stopping) return;
      waits.started();
      workers[slot] = fork({ ...own(slot + 1), seed: 'none' }, log);
      pids[slot] = workers[slot].pid;
      try {
        await workers[slot].ready;
        log(`Parse Server worker ${slot + 1} is back (pid ${workers[slot].pid}).`);
      } catch (error) {
        log(`Parse Server worker ${slot + 1} did not start: ${/** @type {Error} */ (error).message}`);
      }
    }
  };

  try {
    const first = await workers[0].ready;
    for (let index = 1; index < config.parseWorkers; index += 1) {
      workers.push(fork({ ...own(index + 1), seed: 'none' }, log));
    }
    await Promise.all(workers.map((worker) => worker.ready));
    pids.push(...workers.map((worker) => worker.pid));
    workers.forEach((_, slot) => replaceWhenEnded(slot));
    return { publicServerURL: first.publicServerURL, pids, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
