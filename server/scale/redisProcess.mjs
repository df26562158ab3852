// Debian's redis-server for a stack that asks for Redis without giving an
// address: on the loopback address, with a password made for this run, no
// snapshot on disk (the limits it keeps are worth nothing after a restart),
// in a folder of its own in the data folder (`<dataDir>/redis`, owner only:
// its config file holds the password). Started again when it ends unasked;
// one that a killed stack left running is stopped first.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { startDaemon } from './daemon.mjs';
import { stopLeftover } from './leftovers.mjs';
import { freePort, startOnFreePort } from './ports.mjs';

const INSTALL_HINT = 'redis-server is not installed: apt-get install -y redis-server (Debian), or give REDIS_URL';

/**
 * @typedef {{
 *   dataDir: string, port?: number, pickPort?: () => Promise<number>,
 *   log?: (line: string) => void, giveUp?: (message: string) => void,
 * }} RedisOptions
 */

/**
 * Starts redis-server (on a free port, which `pickPort` chooses, when `port`
 * is 0); resolves to `{ url, port, stop }`. `log` gets the supervisor's lines,
 * `giveUp` the message when it keeps ending (by default it is then left down).
 * @param {RedisOptions} options
 */
export async function startRedis({ dataDir, port = 0, pickPort = freePort, log = () => {}, giveUp = log }) {
  const folder = path.join(dataDir, 'redis');
  const pidFile = path.join(folder, 'redis.pid');
  await stopLeftover({ pidFile, command: 'redis-server', folder, log });
  /** @param {number} at */
  const startOn = (at) => startRedisOn(at, { folder, pidFile, log, giveUp });
  return port ? startOn(port) : startOnFreePort(startOn, { pick: pickPort });
}

/**
 * @param {number} port
 * @param {{ folder: string, pidFile: string, log: (line: string) => void, giveUp: (message: string) => void }} where
 */
async function startRedisOn(port, { folder, pidFile, log, giveUp }) {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  fs.chmodSync(folder, 0o700);
  const password = crypto.randomBytes(18).toString('base64url');
  // The password goes in through a config file, not the command line that `ps` shows.
  const configFile = path.join(folder, 'redis.conf');
  fs.rmSync(configFile, { force: true });
  fs.writeFileSync(
    configFile,
    [
      `port ${port}`,
      'bind 127.0.0.1',
      'protected-mode yes',
      `requirepass ${password}`,
      'save ""',
      'appendonly no',
      `dir ${folder}`,
      'daemonize no',
      'loglevel warning',
      '',
    ].join('\n'),
    { mode: 0o600 },
  );
  // Its own process group: a Ctrl-C at the terminal reaches the stack, which
  // stops this server after the workers that use it.
  /** @type {string[]} */
  const lines = [];
  const stop = await startDaemon({
    command: 'redis-server',
    args: [configFile],
    spawnOptions: { cwd: folder },
    installHint: INSTALL_HINT,
    folder,
    port,
    onLine: (line) => {
      // Kept for the message if it fails to start; its start-up chatter is not news.
      lines.push(line);
      if (lines.length > 20) lines.shift();
    },
    whyEnded: () => lines.slice(-3).join(' / '),
    supervise: { name: 'redis-server', log, giveUp, pidFile },
  });
  return { url: `redis://:${encodeURIComponent(password)}@127.0.0.1:${port}`, port, stop };
}
