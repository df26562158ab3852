// Run by taken-ports.int.test.ts in a child process (these modules are ES
// modules that Jest cannot load): starts one of the stack's servers while the
// test holds a port, and prints what happened as one line of JSON.
//   node takenPort.mjs postgres|redis|icecast HELD_PORT picked|fixed
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import pg from 'pg';

import { startEmbeddedPostgres } from '../database.mjs';
import { startIcecast } from '../icecast/icecastProcess.mjs';
import { freePort } from '../scale/ports.mjs';
import { startRedis } from '../scale/redisProcess.mjs';

const [server, held, mode] = process.argv.slice(2);
const heldPort = Number(held);

// The held port first, as if another process took it between the pick and the start.
/** @type {number[]} */
const given = [];
const pickPort = async () => {
  const port = given.length === 0 ? heldPort : await freePort();
  given.push(port);
  return port;
};
const port = mode === 'fixed' ? heldPort : 0;

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-ports-'));
/** @type {Record<string, () => Promise<{ address: string, answer?: unknown, stop: () => Promise<void> }>>} */
const starts = {
  postgres: async () => {
    const database = await startEmbeddedPostgres({ dataDir, port, pickPort, temporary: true });
    // What the database at that address says it is.
    const client = new pg.Client({ connectionString: database.databaseURI });
    await client.connect();
    const { rows } = await client.query('SELECT current_database() AS name');
    await client.end();
    return { address: database.databaseURI, answer: rows[0].name, stop: database.stop };
  },
  redis: async () => {
    const redis = await startRedis({ dataDir, port, pickPort });
    return { address: redis.url, stop: redis.stop };
  },
  icecast: async () => {
    const icecast = await startIcecast({ host: '127.0.0.1', port, pickPort, sourcePassword: 'source-pass-1', adminPassword: 'admin-pass-1' });
    return { address: icecast.statusURL, stop: icecast.stop };
  },
};

let report;
try {
  const started = await starts[server]();
  report = { started: true, given, address: started.address, answer: started.answer };
  // The test probes the server while it runs; a line on stdin stops it.
  process.stdout.write(`${JSON.stringify(report)}\n`);
  await new Promise((resolve) => process.stdin.once('data', resolve));
  await started.stop();
} catch (error) {
  process.stdout.write(`${JSON.stringify({ started: false, given, error: String(/** @type {Error | undefined} */ (error)?.message ?? error) })}\n`);
} finally {
  fs.rmSync(dataDir, { recursive: true, force: true });
}
