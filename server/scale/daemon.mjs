// A Debian server the stack runs for itself (redis-server, icecast2): in its
// own process group, so a Ctrl-C at the terminal reaches the stack, which
// stops the server in turn; killed with the stack if that ends without its
// orderly stop; its folder removed when it stops.
import { spawn } from 'node:child_process';
import fs from 'node:fs';

import { backOff, sleep } from './backOff.mjs';
import { writePidFile } from './leftovers.mjs';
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
 * What to do when the server ends unasked after its start: started again on
 * the same port (after a back-off when it keeps ending), with a line in
 * `log`; after `giveUpAfter` quick ends in a row `giveUp(message)` is called
 * instead, and the stack ends, for its service manager to start it over.
 * `pidFile` keeps the running server's pid (see leftovers.mjs).
 * @typedef {{ name: string, log: (line: string) => void, giveUp: (message: string) => void, giveUpAfter?: number, pidFile?: string }} Supervision
 */

/**
 * Spawns `command` and waits until it listens on `port`. `onLine` takes each
 * line it prints; `whyEnded(code)` words a start that ended early. Resolves to
 * `stop()`, which ends it and removes `folder`; a failed start has stopped it.
 * With `supervise`, a server that ends later without being asked is started again.
 * @param {{
 *   command: string, args: string[], spawnOptions?: import('node:child_process').SpawnOptions, installHint: string,
 *   folder: string, port: number, onLine?: (line: string) => void, whyEnded: (code: number | null) => string,
 *   supervise?: Supervision,
 * }} options
 * @returns {Promise<() => Promise<void>>}
 */
export async function startDaemon({ command, args, spawnOptions = {}, installHint, folder, port, onLine = () => {}, whyEnded, supervise }) {
  let stopping = false;
  /** @type {() => Promise<void>} */
  let end = async () => {};

  /** Spawns the server once; resolves to its `exited` promise when it listens. */
  const spawnOnce = async () => {
    const child = spawn(command, args, { ...spawnOptions, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    const spawnFailed = new Promise((_, reject) =>
      child.once('error', (/** @type {NodeJS.ErrnoException} */ error) => reject(new Error(error.code === 'ENOENT' ? installHint : `${command}: ${error.message}`))),
    );
    /** @type {Promise<{ code: number | null, signal: NodeJS.Signals | null }>} */
    const exited = new Promise((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
    /** @param {Buffer | string} chunk */
    const take = (chunk) => String(chunk).split('\n').filter(Boolean).forEach((line) => onLine(line));
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    end = endWithUs(child, exited, 5000);
    if (supervise?.pidFile) writePidFile(supervise.pidFile, child.pid);
    try {
      await Promise.race([
        spawnFailed,
        exited.then(({ code }) => {
          throw new Error(`${command} ended (${code}) ${whyEnded(code)}`);
        }),
        waitForPort(port, 15_000, { owner: child.pid }),
      ]);
    } catch (error) {
      await end();
      throw error;
    }
    return { exited, pid: child.pid };
  };

  const stop = async () => {
    stopping = true;
    await end();
    if (supervise?.pidFile) fs.rmSync(supervise.pidFile, { force: true });
    fs.rmSync(folder, { recursive: true, force: true });
  };

  /** @type {Awaited<ReturnType<typeof spawnOnce>>} */
  let running;
  try {
    running = await spawnOnce();
  } catch (error) {
    await stop();
    throw error;
  }
  if (supervise) {
    const { name, log, giveUp, giveUpAfter = 8 } = supervise;
    const waits = backOff();
    const watch = async () => {
      for (;;) {
        const { code, signal } = await running.exited;
        if (stopping) return;
        await end();
        const wait = waits.ended();
        if (waits.quickEnds() > giveUpAfter) {
          giveUp(`${name} keeps ending (${giveUpAfter} times in a row); stopping the stack.`);
          return;
        }
        log(`${name} (pid ${running.pid}) ended unasked (${signal ?? `exit code ${code}`}); starting it again${wait ? ` in ${wait} ms` : ''}.`);
        await sleep(wait);
        if (stopping) return;
        waits.started();
        try {
          running = await spawnOnce();
          log(`${name} is back (pid ${running.pid}).`);
        } catch (error) {
          log(`${name} did not start again: ${/** @type {Error} */ (error).message}`);
          running = { exited: Promise.resolve({ code: null, signal: null }), pid: running.pid };
        }
      }
    };
    watch();
  }
  return stop;
}
