// Runs the embedded PostgreSQL's own programs: initdb once per cluster, then
// the server. Everything both print goes to the log, so that a failure can
// be read there in PostgreSQL's own words.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { backOff, sleep } from './scale/backOff.mjs';

// Messages in the C locale: always present, and still in English.
const ENV = { LC_ALL: 'C', LC_MESSAGES: 'C' };

/** @typedef {(line: string) => void} Log */
/** @typedef {{ uid: number, gid: number }} Owner */

/**
 * The last lines the child printed, each passed to `log` as well.
 * @param {import('node:child_process').ChildProcess} child
 * @param {Log} log
 */
function collect(child, log) {
  /** @type {string[]} */
  const lines = [];
  /** @param {Buffer | string} chunk */
  const take = (chunk) => {
    for (const line of String(chunk).split('\n')) {
      if (!line.trim()) continue;
      lines.push(line);
      if (lines.length > 20) lines.shift();
      log(line);
    }
  };
  child.stdout?.on('data', take);
  child.stderr?.on('data', take);
  return lines;
}

/**
 * Makes a new cluster in `clusterDir` (owned by `owner` when given: { uid, gid }).
 * @param {{ binDir: string, clusterDir: string, user: string, password: string, owner?: Owner, log: Log }} options
 */
export async function initCluster({ binDir, clusterDir, user, password, owner, log }) {
  // The password file must be readable by the user initdb runs as, and by nobody else.
  const passwordFile = path.join(path.dirname(clusterDir), `.pg-password-${process.pid}`);
  fs.writeFileSync(passwordFile, `${password}\n`, { mode: 0o600 });
  if (owner) fs.chownSync(passwordFile, owner.uid, owner.gid);
  try {
    const child = spawn(
      path.join(binDir, 'initdb'),
      [
        `--pgdata=${clusterDir}`,
        '--auth=scram-sha-256',
        `--username=${user}`,
        `--pwfile=${passwordFile}`,
        '--locale=C',
        '--lc-messages=C',
        '--encoding=UTF8',
      ],
      { ...owner, cwd: '/', env: ENV, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    const lines = collect(child, log);
    /** @type {[number | null, Error | null]} */
    const [code, spawnError] = await new Promise((resolve) => {
      child.once('error', (error) => resolve([null, error]));
      child.once('exit', (exitCode) => resolve([exitCode, null]));
    });
    if (spawnError || code !== 0) {
      const why = spawnError ? spawnError.message : `exit code ${code}: ${lines.slice(-3).join(' / ')}`;
      throw new Error(`initdb could not make the database in ${clusterDir} (${why})`);
    }
  } finally {
    fs.rmSync(passwordFile, { force: true });
  }
}

/**
 * Starts the server on the loopback and resolves to its child process once
 * it accepts connections; rejects with its last words if it ends first.
 * @param {{ binDir: string, clusterDir: string, port: number, owner?: Owner, log: Log }} options
 * @returns {Promise<import('node:child_process').ChildProcessByStdio<null, import('node:stream').Readable, import('node:stream').Readable>>}
 */
export function startServer({ binDir, clusterDir, port, owner, log }) {
  // TCP on the loopback only, and no Unix socket to collide with another cluster.
  // A refused statement is logged without its text: Parse Server's queries
  // reach PostgreSQL with their values written in (user names, e-mails,
  // password hashes), and its log goes to a file and the console.
  const args = [
    '-D', clusterDir, '-p', String(port),
    '-c', 'listen_addresses=127.0.0.1', '-c', 'unix_socket_directories=',
    '-c', 'log_min_error_statement=panic',
  ];
  const child = spawn(path.join(binDir, 'postgres'), args, { ...owner, cwd: '/', env: ENV, stdio: ['ignore', 'pipe', 'pipe'] });
  const lines = collect(child, log);
  return new Promise((resolve, reject) => {
    /** @param {Buffer | string} chunk */
    const onData = (chunk) => {
      if (String(chunk).includes('database system is ready to accept connections')) {
        child.stderr.off('data', onData);
        resolve(child);
      }
    };
    child.stderr.on('data', onData);
    child.once('error', (error) => reject(error));
    child.once('exit', (code, signal) => reject(new Error(`${code ?? signal}: ${lines.slice(-3).join(' / ')}`)));
  });
}

/**
 * Asks the server to stop (SIGINT: fast shutdown) and waits; kills it after `patienceMs`.
 * @param {import('node:child_process').ChildProcess | null | undefined} child
 * @param {number} [patienceMs]
 */
export async function stopServer(child, patienceMs = 15000) {
  if (!child || child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGINT');
  const killer = setTimeout(() => child.kill('SIGKILL'), patienceMs);
  await exited;
  clearTimeout(killer);
}

/**
 * Starts the server again whenever it ends without `stopping()`: at once the
 * first time, after a back-off when it keeps ending (a killed server's
 * backends may hold its shared memory for a moment, and the new one refuses
 * to start until they are gone). Each end and each return is a line in
 * `log`; after `giveUpAfter` quick ends in a row `giveUp(message)` is called.
 * @param {{
 *   current: () => import('node:child_process').ChildProcess,
 *   restart: () => Promise<import('node:child_process').ChildProcess>,
 *   stopping: () => boolean, log: Log, giveUp: (message: string) => void, giveUpAfter?: number,
 *   waits?: ReturnType<typeof backOff>,
 * }} options
 */
export async function keepRunning({ current, restart, stopping, log, giveUp, giveUpAfter = 12, waits = backOff({ firstMs: 250, maxMs: 4000 }) }) {
  let server = current();
  // Whether `server` ran (its end is news) or is one that failed to start again.
  let ran = true;
  for (;;) {
    const [code, signal] = server.exitCode !== null || server.signalCode !== null
      ? [server.exitCode, server.signalCode]
      : await new Promise((resolve) => server.once('exit', (exitCode, exitSignal) => resolve([exitCode, exitSignal])));
    if (stopping()) return;
    const wait = waits.ended();
    if (waits.quickEnds() > giveUpAfter) {
      giveUp(`PostgreSQL does not stay up (${giveUpAfter} starts in a row failed); stopping the stack.`);
      return;
    }
    if (ran) {
      log(`PostgreSQL (pid ${server.pid}) ended unasked (${signal ?? `exit code ${code}`}); starting it again${wait ? ` in ${wait} ms` : ''}.`);
    }
    await sleep(wait);
    if (stopping()) return;
    waits.started();
    try {
      ran = false;
      server = await restart();
      ran = true;
      if (stopping()) {
        await stopServer(server);
        return;
      }
      log(`PostgreSQL is back (pid ${server.pid}).`);
    } catch (error) {
      log(`PostgreSQL did not start again (${/** @type {Error} */ (error).message}); trying again.`);
    }
  }
}
