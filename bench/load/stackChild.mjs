// A test stack in a child process (server/testing/stack-process.mjs), for
// the load benchmark: the stack's workers and the load generator do not
// share a process.
import { fork } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const STACK_PROCESS = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', '..', 'server', 'testing', 'stack-process.mjs');

/**
 * What the child reports once it is up: the stack's addresses and accounts
 * (what startStack gives, less its functions), or why it did not start.
 * @typedef {(Omit<Awaited<ReturnType<typeof import('../../server/testing/stack.mjs').startStack>>, 'stop' | 'liveOutage'> & { ready: true }) | { ready: false, error: string }} ChildReport
 */

/**
 * Starts a stack with `env`; resolves to `{ info, stop }`.
 * @param {Record<string, string>} env
 */
export async function startStackChild(env) {
  const child = fork(STACK_PROCESS, [], {
    env: { ...process.env, EXKOVO_STACK_ENV: JSON.stringify(env) },
    execArgv: [],
    stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  /** @type {ChildReport} */
  const message = await new Promise((resolve, reject) => {
    child.once('message', (report) => resolve(/** @type {ChildReport} */ (report)));
    child.once('exit', (code) => reject(new Error(`the stack ended before it was ready (${code})`)));
  });
  if (!message.ready) {
    await exited;
    throw new Error(`the stack did not start: ${message.error}`);
  }
  return {
    info: message,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}
