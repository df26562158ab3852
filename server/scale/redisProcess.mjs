// Debian's redis-server for a stack that asks for Redis without giving an
// address: on the loopback address, with a password made for this run, no
// snapshot on disk (the limits it keeps are worth nothing after a restart),
// in a folder of its own.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort, waitForPort } from './ports.mjs';

const INSTALL_HINT = 'redis-server is not installed: apt-get install -y redis-server (Debian), or give REDIS_URL';

/** Starts redis-server; resolves to `{ url, stop }`. */
export async function startRedis({ port = 0 } = {}) {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-redis-'));
  const actualPort = port || (await freePort());
  const password = crypto.randomBytes(18).toString('base64url');
  // The password goes in through a config file, not the command line that `ps` shows.
  const configFile = path.join(folder, 'redis.conf');
  fs.writeFileSync(
    configFile,
    [
      `port ${actualPort}`,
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
  const child = spawn('redis-server', [configFile], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const spawnFailed = new Promise((_, reject) =>
    child.once('error', (error) => reject(new Error(error.code === 'ENOENT' ? INSTALL_HINT : `redis-server: ${error.message}`))),
  );
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const lines = [];
  const take = (chunk) => {
    for (const line of String(chunk).split('\n').filter(Boolean)) {
      // Kept for the message if it fails to start; its start-up chatter is not news.
      lines.push(line);
      if (lines.length > 20) lines.shift();
    }
  };
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  // If the stack ends without its orderly stop (a crash), take the server along.
  const onExit = () => child.kill('SIGKILL');
  process.on('exit', onExit);
  const stop = async () => {
    process.off('exit', onExit);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    await Promise.race([
      spawnFailed,
      exited.then((code) => {
        throw new Error(`redis-server ended (${code}): ${lines.slice(-3).join(' / ')}`);
      }),
      waitForPort(actualPort, 15_000),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url: `redis://:${encodeURIComponent(password)}@127.0.0.1:${actualPort}`, port: actualPort, stop };
}

