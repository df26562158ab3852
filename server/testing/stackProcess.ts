// Starts a test stack (server/testing/stack.mjs) in a child process, so Jest
// needs no ES-module support to use it, and a crashed test run cannot leave
// the stack behind: the child stops it as soon as its parent goes away.
import { fork } from 'node:child_process';
import path from 'node:path';

export type StackInfo = {
  parseServerURL: string;
  appId: string;
  siteURL: string;
  masterKey: string;
  demo: { username: string; password: string };
  /** The staff dashboard's account, and the dashboard's address. */
  staff: { username: string; password: string };
  dashboardURL: string;
  mailDir: string;
  dataDir: string;
  /** The live stream's address (Icecast's mount with STREAM_SERVER=icecast). */
  liveURL: string;
  /** Icecast's own address, with STREAM_SERVER=icecast. */
  icecastURL?: string;
  parseWorkers: number;
  /** The process ids of the Parse Server workers (none when it runs in the stack's own process). */
  workerPids: number[];
};

export type RunningStack = {
  info: StackInfo;
  /** Takes the live mount off the air for `ms`: listeners dropped, new ones refused. */
  liveOutage(ms: number): Promise<void>;
  /** The stack's own process (the workers' primary). */
  pid: number;
  /** The pids of the Parse Server workers running now (replacements included). */
  workerPids(): Promise<number[]>;
  /** What the stack printed so far (only with `{ captureOutput: true }`). */
  output(): { stdout: string; stderr: string };
  /** Whether the stack's process is still running. */
  running(): boolean;
  stop(): Promise<void>;
};

/**
 * For the hooks that start or stop a stack: a fresh PostgreSQL cluster is
 * made, started and seeded each time, which takes seconds on a quiet machine
 * and several times that on a loaded one.
 */
export const STACK_TIMEOUT = 120_000;

type ReadyMessage = ({ ready: true } & StackInfo) | { ready: false; error: string };

// Tests sign up and log in far more often than a listener does; the tests of
// the limits themselves set small ones.
const ROOMY_LIMITS = { RATE_LIMIT_LOGIN: '500', RATE_LIMIT_SIGNUP: '500', RATE_LIMIT_RESET_PASSWORD: '100' };

/**
 * `env`: settings for this stack only (e.g. { RATE_LIMIT_LOGIN: '5' }).
 * `captureOutput`: keep what the stack prints, for `output()`, instead of
 * passing it on to this process's console.
 * `dataDir`: a data folder of the caller's, kept after the stop (by default
 * each stack has a new one, removed when it stops).
 * `log`: print the stack's own lines (its supervisor's among them) as `[stack] …`.
 */
export async function startStackProcess(
  env: Record<string, string> = {},
  { captureOutput = false, dataDir, log = false }: { captureOutput?: boolean; dataDir?: string; log?: boolean } = {},
): Promise<RunningStack> {
  const child = fork(path.join(__dirname, 'stack-process.mjs'), [], {
    env: {
      ...process.env,
      EXKOVO_STACK_ENV: JSON.stringify({ ...ROOMY_LIMITS, ...env }),
      ...(dataDir ? { EXKOVO_STACK_DATA_DIR: dataDir } : {}),
      ...(log ? { EXKOVO_STACK_LOG: '1' } : {}),
    },
    execArgv: [],
    stdio: ['ignore', captureOutput ? 'pipe' : 'inherit', captureOutput ? 'pipe' : 'inherit', 'ipc'],
  });
  const printed = { stdout: '', stderr: '' };
  child.stdout?.on('data', (chunk: Buffer) => {
    printed.stdout += chunk.toString('utf8');
  });
  child.stderr?.on('data', (chunk: Buffer) => {
    printed.stderr += chunk.toString('utf8');
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const message = await new Promise<ReadyMessage>((resolve, reject) => {
    child.once('message', (m) => resolve(m as ReadyMessage));
    child.once('exit', (code) => reject(new Error(`the test stack ended before it was ready (exit ${code})`)));
  });
  if (!message.ready) {
    await exited;
    throw new Error(`the test stack did not start: ${message.error}`);
  }
  const { ready: _ready, ...info } = message;
  return {
    info,
    pid: child.pid as number,
    liveOutage(ms) {
      return new Promise((resolve) => {
        const done = (m: unknown) => {
          if ((m as { liveOutageDone?: boolean }).liveOutageDone !== true) return;
          child.off('message', done);
          resolve();
        };
        child.on('message', done);
        child.send({ liveOutage: ms });
      });
    },
    workerPids() {
      return new Promise((resolve) => {
        const done = (m: unknown) => {
          const pids = (m as { workerPids?: number[] }).workerPids;
          if (!Array.isArray(pids)) return;
          child.off('message', done);
          resolve(pids);
        };
        child.on('message', done);
        child.send({ workerPids: true });
      });
    },
    output: () => ({ ...printed }),
    running: () => child.exitCode === null && child.signalCode === null,
    async stop() {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
      }
      await exited;
    },
  };
}
