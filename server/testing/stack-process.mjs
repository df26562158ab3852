// Runs one test stack in a process of its own, for test runners that cannot
// load ES modules or want the stack outside their own process. Start it with
// an IPC channel (child_process.fork or stdio 'ipc'): it sends
// `{ ready: true, parseServerURL, appId, siteURL, masterKey, demo, ... }` once
// the stack is up, and stops the stack on SIGTERM or SIGINT, or when the
// parent goes away (the channel closes). `{ liveOutage: ms }` takes the live
// mount off the air for that long; `{ liveOutageDone: true }` answers it.
// `{ workerPids: true }` is answered with the Parse Server workers' pids now.
import { startStack } from './stack.mjs';

const env = process.env.EXKOVO_STACK_ENV ? JSON.parse(process.env.EXKOVO_STACK_ENV) : {};
// A data folder of the caller's, kept after the stop, for a stack started again on its data.
const dataDir = process.env.EXKOVO_STACK_DATA_DIR || undefined;
/** @type {Awaited<ReturnType<typeof startStack>> | undefined} */
let stack;
let stopping = false;

/** @param {number} code */
async function stop(code) {
  if (stopping) {
    return;
  }
  stopping = true;
  try {
    await stack?.stop();
  } finally {
    process.exit(code);
  }
}

if (typeof process.send !== 'function') {
  process.stderr.write('stack-process.mjs needs an IPC channel: start it with child_process.fork\n');
  process.exit(2);
}
process.on('SIGTERM', () => stop(0));
process.on('SIGINT', () => stop(0));
process.on('disconnect', () => stop(0));

try {
  const log = process.env.EXKOVO_STACK_LOG === '1' ? (/** @type {string} */ line) => process.stdout.write(`[stack] ${line}\n`) : undefined;
  stack = await startStack({ ports: 'free', env, dataDir, log });
  const { stop: _stop, liveOutage, ...addresses } = stack;
  process.on('message', async (/** @type {{ liveOutage?: unknown, workerPids?: unknown } | undefined} */ message) => {
    if (typeof message?.liveOutage === 'number') {
      await liveOutage(message.liveOutage);
      process.send?.({ liveOutageDone: true });
    }
    if (message?.workerPids === true) process.send?.({ workerPids: stack?.workerPids });
  });
  process.send?.({ ready: true, ...addresses });
} catch (error) {
  process.send?.({ ready: false, error: String(/** @type {Error | undefined} */ (error)?.message ?? error) });
  await stop(1);
}
