// The supervisor's parts on their own: the waits between starts of a process
// that keeps ending, and stopping what a killed stack left running (only a
// process of ours, found by its pid file and its working folder).
import { ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { EventEmitter } from 'node:events';

import { keepRunning } from '../postgresProcess.mjs';
import { backOff } from '../scale/backOff.mjs';
import { stopLeftover, writePidFile } from '../scale/leftovers.mjs';

describe('backOff', () => {
  it.each<[string, number[], number[]]>([
    // [case, how long each run lasted (ms), the waits before the next start]
    ['ends soon after each start: at once, then doubling up to the cap', [10, 10, 10, 10, 10, 10, 10], [0, 500, 1000, 2000, 4000, 8000, 8000]],
    ['a steady run starts the waits over', [10, 10, 10, 40_000, 10], [0, 500, 1000, 0, 500]],
    ['every run steady: always at once', [30_000, 60_000, 30_000], [0, 0, 0]],
  ])('%s', (_case, runs, waits) => {
    let clock = 0;
    const waiter = backOff({ now: () => clock });
    const seen = runs.map((run) => {
      clock += run;
      const wait = waiter.ended();
      clock += wait;
      waiter.started();
      return wait;
    });
    expect(seen).toEqual(waits);
  });

  it('counts the quick ends in a row, and forgets them after a steady run', () => {
    let clock = 0;
    const waiter = backOff({ now: () => clock });
    for (let end = 0; end < 3; end += 1) {
      clock += 10;
      waiter.ended();
      waiter.started();
    }
    expect(waiter.quickEnds()).toBe(3);
    clock += 31_000;
    waiter.ended();
    expect(waiter.quickEnds()).toBe(1);
  });
});

describe('stopLeftover', () => {
  let folder: string;
  const children: ChildProcess[] = [];
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-leftover-'));
  });
  afterEach(() => {
    for (const child of children.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    fs.rmSync(folder, { recursive: true, force: true });
  });

  /**
   * A process running `sleep` from `cwd`, as a killed stack would leave its
   * server (one deaf to SIGTERM with `deaf`); running once this resolves.
   */
  async function leftBehind(cwd: string, { deaf = false } = {}) {
    // A signal ignored stays ignored across exec: the sleep itself is deaf.
    const child = deaf ? spawn('sh', ['-c', 'trap "" TERM; exec sleep 60'], { cwd, stdio: 'ignore' }) : spawn('sleep', ['60'], { cwd, stdio: 'ignore' });
    children.push(child);
    const ended = new Promise<NodeJS.Signals | null>((resolve) => child.once('exit', (_code, signal) => resolve(signal)));
    await new Promise((resolve, reject) => child.once('spawn', resolve).once('error', reject));
    return { child, ended };
  }

  it('stops the process its pid file names while it still runs that command', async () => {
    const { child, ended } = await leftBehind(folder);
    const pidFile = path.join(folder, 'server.pid');
    writePidFile(pidFile, child.pid);
    expect(fs.statSync(pidFile).mode & 0o777).toBe(0o600);
    const lines: string[] = [];
    await stopLeftover({ pidFile, command: 'sleep', folder, log: (line) => lines.push(line) });
    // Said before the wait for its end, so a process left alone fails here and not after the minute of its sleep.
    expect(lines).toEqual([`Stopping the sleep (pid ${child.pid}) that a previous run left behind.`]);
    expect(await ended).toBe('SIGTERM');
    expect(fs.existsSync(pidFile)).toBe(false);
  });

  it('kills one deaf to SIGTERM once the grace is over', async () => {
    const { child, ended } = await leftBehind(folder, { deaf: true });
    const pidFile = path.join(folder, 'server.pid');
    // The pid file is written once the shell has become the sleep.
    while (!fs.readFileSync(`/proc/${child.pid}/cmdline`, 'utf8').startsWith('sleep')) await new Promise((resolve) => setTimeout(resolve, 5));
    writePidFile(pidFile, child.pid);
    const lines: string[] = [];
    await stopLeftover({ pidFile, command: 'sleep', folder, log: (line) => lines.push(line), graceMs: 200 });
    expect(lines).toEqual([`Stopping the sleep (pid ${child.pid}) that a previous run left behind.`]);
    expect(await ended).toBe('SIGKILL');
  });

  it.each<[string, (pidFile: string, pid: number) => void, string]>([
    ['another command', (pidFile, pid) => writePidFile(pidFile, pid), 'redis-server'],
    // The pid file names a process of that pid that started at another time: the pid was reused.
    ['the same pid started at another time (a pid reused)', (pidFile, pid) => fs.writeFileSync(pidFile, `${pid} 1\n`), 'sleep'],
    // A pid file with no start time: the working folder tells.
    ['the same command from another folder, with no start time on file', (pidFile, pid) => fs.writeFileSync(pidFile, `${pid}\n`), 'sleep'],
  ])('leaves alone %s', async (_case, write, command) => {
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-other-'));
    const { child, ended } = await leftBehind(other);
    const pidFile = path.join(folder, 'server.pid');
    write(pidFile, child.pid as number);
    await stopLeftover({ pidFile, command, folder });
    expect(child.exitCode).toBeNull();
    expect(child.signalCode).toBeNull();
    expect(fs.existsSync(pidFile)).toBe(false);
    child.kill('SIGKILL');
    await ended;
    fs.rmSync(other, { recursive: true, force: true });
  });

  it('does nothing without a pid file, or with one naming no process', async () => {
    await expect(stopLeftover({ pidFile: path.join(folder, 'none.pid'), command: 'sleep', folder })).resolves.toBeUndefined();
    fs.writeFileSync(path.join(folder, 'stale.pid'), '999999999\n');
    await expect(stopLeftover({ pidFile: path.join(folder, 'stale.pid'), command: 'sleep', folder })).resolves.toBeUndefined();
  });
});

describe('keepRunning', () => {
  /** A stand-in for a server process: `end()` makes it exit as a killed one would. */
  class FakeServer extends EventEmitter {
    exitCode: number | null = null;
    signalCode: NodeJS.Signals | null = null;
    constructor(readonly pid: number) {
      super();
    }
    end(signal: NodeJS.Signals = 'SIGKILL') {
      this.signalCode = signal;
      this.emit('exit', null, signal);
    }
  }
  const quick = () => backOff({ firstMs: 1, maxMs: 2 });
  const until = async (done: () => boolean) => {
    while (!done()) await new Promise((resolve) => setTimeout(resolve, 2));
  };

  it('starts the server again each time it ends, and says so', async () => {
    let server = new FakeServer(100);
    const lines: string[] = [];
    let stopping = false;
    const running = keepRunning({
      current: () => server as unknown as ChildProcess,
      restart: async () => {
        server = new FakeServer(server.pid + 1);
        return server as unknown as ChildProcess;
      },
      stopping: () => stopping,
      log: (line) => lines.push(line),
      giveUp: () => lines.push('gave up'),
      waits: quick(),
    });
    for (const pid of [100, 101]) {
      server.end();
      await until(() => server.pid === pid + 1 && lines.some((line) => line.includes(`back (pid ${pid + 1})`)));
    }
    stopping = true;
    server.end('SIGINT');
    await running;
    expect(lines).toEqual([
      'PostgreSQL (pid 100) ended unasked (SIGKILL); starting it again.',
      'PostgreSQL is back (pid 101).',
      'PostgreSQL (pid 101) ended unasked (SIGKILL); starting it again in 1 ms.',
      'PostgreSQL is back (pid 102).',
    ]);
  });

  it('tries again while a start is refused, and gives up after so many in a row', async () => {
    const server = new FakeServer(200);
    const lines: string[] = [];
    let starts = 0;
    const running = keepRunning({
      current: () => server as unknown as ChildProcess,
      restart: async () => {
        starts += 1;
        throw new Error('pre-existing shared memory block is still in use');
      },
      stopping: () => false,
      log: (line) => lines.push(line),
      giveUp: (message) => lines.push(`gave up: ${message}`),
      giveUpAfter: 3,
      waits: quick(),
    });
    server.end();
    await running;
    expect(starts).toBe(3);
    expect(lines[0]).toBe('PostgreSQL (pid 200) ended unasked (SIGKILL); starting it again.');
    expect(lines.filter((line) => line.startsWith('PostgreSQL did not start again'))).toHaveLength(3);
    expect(lines.at(-1)).toBe('gave up: PostgreSQL does not stay up (3 starts in a row failed); stopping the stack.');
  });

  it('lets the server go when the stack is stopping', async () => {
    const server = new FakeServer(300);
    let restarts = 0;
    const running = keepRunning({
      current: () => server as unknown as ChildProcess,
      restart: async () => {
        restarts += 1;
        return server as unknown as ChildProcess;
      },
      stopping: () => true,
      log: () => {},
      giveUp: () => {},
      waits: quick(),
    });
    server.end('SIGINT');
    await running;
    expect(restarts).toBe(0);
  });
});
