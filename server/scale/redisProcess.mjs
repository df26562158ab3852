// Debian's redis-server for a stack that asks for Redis without giving an
// address: on the loopback address, with a password made for this run, no
// snapshot on disk (the limits it keeps are worth nothing after a restart),
// in a folder of its own.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDaemon } from './daemon.mjs';
import { freePort, startOnFreePort } from './ports.mjs';

const INSTALL_HINT = 'redis-server is not installed: apt-get install -y redis-server (Debian), or give REDIS_URL';

/**
 * Starts redis-server (on a free port, which `pickPort` chooses, when `port` is 0); resolves to `{ url, port, stop }`.
 * @param {{ port?: number, pickPort?: () => Promise<number> }} [options]
 */
export function startRedis({ port = 0, pickPort = freePort } = {}) {
  return port ? startRedisOn(port) : startOnFreePort(startRedisOn, { pick: pickPort });
}

/** @param {number} port */
async function startRedisOn(port) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-redis-'));
  const password = crypto.randomBytes(18).toString('base64url');
  // The password goes in through a config file, not the command line that `ps` shows.
  const configFile = path.join(folder, 'redis.conf');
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
    installHint: INSTALL_HINT,
    folder,
    port,
    onLine: (line) => {
      // Kept for the message if it fails to start; its start-up chatter is not news.
      lines.push(line);
      if (lines.length > 20) lines.shift();
    },
    whyEnded: () => lines.slice(-3).join(' / '),
  });
  return { url: `redis://:${encodeURIComponent(password)}@127.0.0.1:${port}`, port, stop };
}
