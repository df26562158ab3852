// Parse Server as several processes: Node's cluster forks the workers, which
// all listen on the one backend port (the primary hands each connection to
// the next worker) and share the database and Redis. The first worker starts
// alone, so that the schema migration and the first-run data happen once;
// the others follow together.
import cluster from 'node:cluster';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { freePort } from './ports.mjs';

const WORKER = path.join(path.dirname(fileURLToPath(import.meta.url)), 'worker.mjs');
const STOP_TIMEOUT_MS = 15_000;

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
  /** @type {Promise<number>} */
  const exited = new Promise((resolve) => worker.once('exit', resolve));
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
  return {
    ready,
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
 * Starts `config.parseWorkers` workers; resolves to `{ publicServerURL, pids, stop }`.
 * On a failure the workers already started are stopped before it throws.
 * @param {import('../config.mjs').StackConfig} config
 * @param {import('../parse/parseApp.mjs').ParseOptions & { seed: import('../seed/prepareData.mjs').SeedMode, log?: (line: string) => void }} options
 */
export async function startWorkers(config, { databaseURI, siteURL, redisURL, live, silent, seed, log = () => {} }) {
  const port = config.parsePort || (await freePort());
  const workerConfig = {
    ...config,
    parsePort: port,
    publicServerURL: config.parsePort === 0 ? `http://${config.host}:${port}${config.parseMount}` : config.publicServerURL,
  };
  cluster.setupPrimary({ exec: WORKER, args: [], execArgv: [] });
  const start = { config: workerConfig, databaseURI, siteURL, redisURL, live, silent };
  /** @param {number} index */
  const own = (index) => ({ ...start, config: { ...workerConfig, logDir: path.join(config.dataDir, 'logs', `worker-${index}`) } });
  const workers = [fork({ ...own(1), seed }, log)];
  const stop = () => Promise.all(workers.map((worker) => worker.stop()));
  try {
    const first = await workers[0].ready;
    for (let index = 1; index < config.parseWorkers; index += 1) {
      workers.push(fork({ ...own(index + 1), seed: 'none' }, log));
    }
    await Promise.all(workers.map((worker) => worker.ready));
    return { publicServerURL: first.publicServerURL, pids: workers.map((worker) => worker.pid), stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
