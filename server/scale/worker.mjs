// One Parse Server worker of a stack with PARSE_WORKERS above 1, forked by
// workers.mjs. It waits for its settings over the IPC channel, starts Parse
// Server on the shared port (the cluster's primary holds it), prepares the
// data when asked to, reports ready, and stops when told to or when the
// primary goes away.
import process from 'node:process';

import { startParseServer } from '../parse/parseApp.mjs';
import { prepareData } from '../seed/prepareData.mjs';

/** @type {Awaited<ReturnType<typeof startParseServer>> | undefined} */
let parse;
let stopping = false;

/** @param {number} code */
async function stop(code) {
  if (stopping) return;
  stopping = true;
  try {
    await parse?.stop();
  } finally {
    process.exit(code);
  }
}

process.on('disconnect', () => stop(0));
process.on('SIGTERM', () => stop(0));
// Ctrl-C reaches the whole process group: the primary decides when workers stop.
process.on('SIGINT', () => {});

/**
 * @typedef {{ stop?: true, start?: import('./workers.mjs').WorkerStart }} WorkerMessage
 */

process.on('message', async (/** @type {WorkerMessage | undefined} */ message) => {
  if (message?.stop) {
    await stop(0);
    return;
  }
  if (!message?.start) return;
  const { config, databaseURI, siteURL, redisURL, live, silent, seed } = message.start;
  try {
    parse = await startParseServer(config, { databaseURI, siteURL, redisURL, live, silent });
    if (seed !== 'none') {
      await prepareData(parse.Parse, config, { siteURL, seed, log: (line) => process.send?.({ log: line }) });
    }
    process.send?.({ ready: true, publicServerURL: parse.publicServerURL });
  } catch (error) {
    process.send?.({ ready: false, error: String(/** @type {Error | undefined} */ (error)?.message ?? error) });
    await stop(1);
  }
});
process.send?.({ listening: true });
