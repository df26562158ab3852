// The supervisor's parts on their own: the waits between starts of a process
// that keeps ending, and stopping what a killed stack left running (only a
// process of ours, found by its pid file and its working folder).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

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
    // The waiter reads time only through `now`, so moving `clock` by hand plays out runs of many
    // seconds without real waiting.
    const waiter = backOff({ now: () => clock });
    // The order matters: `ended()` is asked at the moment the run stops, then the wait passes, and
    // only then does `started()` mark the new run, so the wait is not counted as running time.
    // With runs 10, 10, 40_000 the clock reads 10, 20, then 40_520 at the ends, the 500 being the
    // second wait.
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
    // This run's own end counts as the first of a new row, so the result is 1 and not 0 or 4.
    clock += 31_000;
    waiter.ended();
    expect(waiter.quickEnds()).toBe(1);
  });
});

describe('stopLeftover', () => {
  let folder: string;
  beforeEach(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-leftover-'));
  });
  afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

  /** A process running `sleep` from `cwd`, as a killed stack would leave its server. */
  function leftBehind(cwd: string) {
    const child = spawn('sleep', ['60'], { cwd, stdio: 'ignore' });
    // Listening starts right after the spawn, so an exit that comes before a test awaits `ended`
    // is not missed. It resolves to null when the process exits by itself.
    const ended = new Promise<NodeJS.Signals | null>((resolve) => child.once('exit', (_code, signal) => resolve(signal)));
    return { child, ended };
  }

  it('stops the process its pid file names when it runs that command from that folder', async () => {
    const { child, ended } = leftBehind(folder);
    const pidFile = path.join(folder, 'server.pid');
    writePidFile(pidFile, child.pid);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner
    // alone.
    expect(fs.statSync(pidFile).mode & 0o777).toBe(0o600);
    const lines: string[] = [];
    await stopLeftover({ pidFile, command: 'sleep', folder, log: (line) => lines.push(line) });
    expect(await ended).toBe('SIGTERM');
    expect(lines).toEqual([`Stopping the sleep (pid ${child.pid}) that a previous run left behind.`]);
    expect(fs.existsSync(pidFile)).toBe(false);
  });

  // Each case gives a function because the table is built before `beforeEach` has set `folder`.
  it.each<[string, (other: string) => { command: string; cwd: string }]>([
    ['another command', () => ({ command: 'redis-server', cwd: folder })],
    ['the same command from another folder (a pid reused)', (other) => ({ command: 'sleep', cwd: other })],
  ])('leaves alone %s', async (_case, where) => {
    const other = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-other-'));
    const { command, cwd } = where(other);
    const { child, ended } = leftBehind(cwd);
    const pidFile = path.join(folder, 'server.pid');
    writePidFile(pidFile, child.pid);
    await stopLeftover({ pidFile, command, folder });
    // A process ended by a signal keeps a null `exitCode`, so `signalCode` has to be null as well.
    expect(child.exitCode).toBeNull();
    expect(child.signalCode).toBeNull();
    // The pid file goes even when the process it names is spared.
    expect(fs.existsSync(pidFile)).toBe(false);
    child.kill('SIGKILL');
    await ended;
    fs.rmSync(other, { recursive: true, force: true });
  });

  it('does nothing without a pid file, or with one naming no process', async () => {
    await expect(stopLeftover({ pidFile: path.join(folder, 'none.pid'), command: 'sleep', folder })).resolves.toBeUndefined();
    // Linux pids stay far below this number, so no running process can match it.
    fs.writeFileSync(path.join(folder, 'stale.pid'), '999999999\n');
    await expect(stopLeftover({ pidFile: path.join(folder, 'stale.pid'), command: 'sleep', folder })).resolves.toBeUndefined();
  });
});
