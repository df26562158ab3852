// A throwaway MariaDB for a test WordPress: Debian's mariadbd on a data
// folder of its own, reachable only through a Unix socket in that folder (no
// TCP port at all). MariaDB will not run as root; started by root it runs as
// the system user "mysql" (made here if the host lacks it), as Debian's
// package would.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { endWithUs } from '../scale/daemon.mjs';

const RUN_AS = 'mysql';
const ENV = { LC_ALL: 'C', PATH: process.env.PATH ?? '/usr/sbin:/usr/bin:/sbin:/bin' };

function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/** @param {string} flag */
function idOf(flag) {
  return Number(execFileSync('id', [flag, RUN_AS], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim());
}

function mysqlUser() {
  const read = () => ({ uid: idOf('-u'), gid: idOf('-g') });
  try {
    return read();
  } catch {
    execFileSync('useradd', ['--system', '--user-group', '--no-create-home', '--shell', '/usr/sbin/nologin', RUN_AS], { stdio: 'ignore' });
    return read();
  }
}

/**
 * @param {string} file
 * @param {number} [count]
 */
function lastLines(file, count = 3) {
  try {
    return fs.readFileSync(file, 'utf8').trim().split('\n').slice(-count).join(' / ');
  } catch {
    return '(no log)';
  }
}

/**
 * @param {string} command
 * @param {string[]} args
 * @param {import('node:child_process').SpawnOptions} options
 * @returns {Promise<string>}
 */
function run(command, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    /** @param {Buffer | string} chunk */
    const take = (chunk) => (output = (output + chunk).slice(-4000));
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(output) : reject(new Error(`${command} ended (${code}): ${output.trim().split('\n').slice(-3).join(' / ')}`))));
  });
}

/**
 * Makes and starts a MariaDB in `<parent>/db`. `parent` must be enterable by
 * the server's user (it is chmod 755 when we are root). Resolves to
 * `{ socket, pid, stop }`; `stop()` shuts it down and waits for it.
 * @param {string} parent
 */
export async function startMariaDB(parent) {
  const folder = path.join(parent, 'db');
  const dataDir = path.join(folder, 'data');
  const socket = path.join(folder, 'mysqld.sock');
  const errorLog = path.join(folder, 'error.log');
  fs.mkdirSync(folder, { mode: 0o700 });
  const owner = isRoot() ? mysqlUser() : null;
  const userArgs = owner ? [`--user=${RUN_AS}`] : [];
  if (owner) {
    fs.chmodSync(parent, 0o755);
    fs.chownSync(folder, owner.uid, owner.gid);
  }
  const spawnOptions = { cwd: folder, env: ENV };
  await run(
    'mariadb-install-db',
    ['--no-defaults', `--datadir=${dataDir}`, ...userArgs, '--auth-root-authentication-method=normal', '--skip-test-db', '--skip-name-resolve'],
    spawnOptions,
  );
  const child = spawn(
    'mariadbd',
    [
      '--no-defaults',
      `--datadir=${dataDir}`,
      `--socket=${socket}`,
      '--skip-networking',
      ...userArgs,
      `--pid-file=${path.join(folder, 'mysqld.pid')}`,
      `--log-error=${errorLog}`,
      '--skip-log-bin',
      '--innodb-buffer-pool-size=16M',
      '--character-set-server=utf8mb4',
      '--collation-server=utf8mb4_unicode_ci',
    ],
    // Its own process group, as the stack's other servers: a Ctrl-C reaches
    // the test run, which stops it in order.
    { ...spawnOptions, stdio: 'ignore', detached: true },
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const stop = endWithUs(child, exited, 15000);
  const until = Date.now() + 20000;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`mariadbd ended before it was ready: ${lastLines(errorLog)}`);
    }
    if (fs.existsSync(socket) && lastLines(errorLog, 5).includes('ready for connections')) break;
    if (Date.now() > until) {
      await stop();
      throw new Error(`mariadbd was not ready after 20 s: ${lastLines(errorLog)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { socket, pid: child.pid, stop };
}
