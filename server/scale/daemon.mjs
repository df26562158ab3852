// A Debian server the stack runs for itself (redis-server, icecast2): in its
// own process group, so a Ctrl-C at the terminal reaches the stack, which
// stops the server in turn; killed with the stack if that ends without its
// orderly stop; its folder removed when it stops.
import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { waitForPort } from './ports.mjs';

/**
 * Ties a spawned server to this process: killed if this process exits
 * without stopping it. Gives `end()`, which asks it to stop (SIGTERM, then
 * SIGKILL after `graceMs`) and resolves once it has ended; `exited` is the
 * promise of its 'exit' event, taken when it was spawned.
 * @param {import('node:child_process').ChildProcess} child
 * @param {Promise<unknown>} exited
 * @param {number} graceMs
 */
export function endWithUs(child, exited, graceMs) {
  const onExit = () => child.kill('SIGKILL');
  process.on('exit', onExit);
  return async () => {
    process.off('exit', onExit);
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
    }
  };
}

/**
 * Spawns `command` and waits until it listens on `port`. `onLine` takes each
 * line it prints; `whyEnded(code)` words a start that ended early. Resolves to
 * `stop()`, which ends it and removes `folder`; a failed start has stopped it.
 * @param {{
 *   command: string, args: string[], spawnOptions?: import('node:child_process').SpawnOptions, installHint: string,
 *   folder: string, port: number, onLine?: (line: string) => void, whyEnded: (code: number | null) => string,
 * }} options
 * @returns {Promise<() => Promise<void>>}
 */
export async function startDaemon({ command, args, spawnOptions = {}, installHint, folder, port, onLine = () => {}, whyEnded }) {
  const child = spawn(command, args, { ...spawnOptions, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
  const spawnFailed = new Promise((_, reject) =>
    child.once('error', (/** @type {NodeJS.ErrnoException} */ error) => reject(new Error(error.code === 'ENOENT' ? installHint : `${command}: ${error.message}`))),
  );
  /** @type {Promise<number | null>} */
  const exited = new Promise((resolve) => child.once('exit', resolve));
  /** @param {Buffer | string} chunk */
  const take = (chunk) => String(chunk).split('\n').filter(Boolean).forEach((line) => onLine(line));
  child.stdout.on('data', take);
  child.stderr.on('data', take);
  const end = endWithUs(child, exited, 5000);
  const stop = async () => {
    await end();
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    await Promise.race([
      spawnFailed,
      exited.then((code) => {
        throw new Error(`${command} ended (${code}) ${whyEnded(code)}`);
      }),
      waitForPort(port, 15_000, { owner: child.pid }),
    ]);
  } catch (error) {
    await stop();
    throw error;
  }
  return stop;
}
