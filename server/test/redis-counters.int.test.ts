// The password guard's counters in a real redis-server, as several workers
// share them: one window per key from its first hit, hits taken back never
// below zero nor into an ended window, and many hits at once all counted.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startRedis } from '../scale/redisProcess.mjs';
import { sharedCounters } from '../scale/sharedCounters.mjs';

import { describeWithCommand } from '../testing/debianPackages';

describeWithCommand('redis-server', 'redis-server')('counters in Redis', () => {
  let redis: { url: string; stop(): Promise<void> };
  let counters: { counter(name: string, windowMs: number): any; close(): Promise<void> };
  let other: typeof counters;
  let dataDir: string;

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'exkovo-redis-test-'));
    redis = await startRedis({ dataDir });
    // Two clients, as two workers would have.
    counters = await sharedCounters(redis.url);
    other = await sharedCounters(redis.url);
  });

  afterAll(async () => {
    await counters?.close();
    await other?.close();
    await redis?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('is refused without the password the server was started with', async () => {
    const address = new URL(redis.url);
    address.password = 'wrong';
    await expect(sharedCounters(address.toString())).rejects.toThrow();
  });

  it('counts the hits of every client in one window', async () => {
    const one = counters.counter('test-window', 400);
    const two = other.counter('test-window', 400);
    const counts = await Promise.all(Array.from({ length: 50 }, (_, index) => (index % 2 ? one : two).hit('ann')));
    expect([...counts].sort((a, b) => a - b)).toEqual(Array.from({ length: 50 }, (_, index) => index + 1));
    expect(await two.count('ann')).toBe(50);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await one.count('ann')).toBe(0);
    expect(await one.hit('ann')).toBe(1);
  });

  it('takes hits back while the window lives, never below zero, and clears', async () => {
    const counter = counters.counter('test-undo', 300);
    await counter.hit('bob');
    await counter.hit('bob');
    await counter.undo('bob');
    expect(await counter.count('bob')).toBe(1);
    await counter.undo('bob');
    await counter.undo('bob');
    expect(await counter.count('bob')).toBe(0);
    // All taken back: the next hit starts a window of its own, which outlives the first.
    await new Promise((resolve) => setTimeout(resolve, 200));
    await counter.hit('bob');
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(await counter.count('bob')).toBe(1);
    await new Promise((resolve) => setTimeout(resolve, 350));
    await counter.undo('gone');
    // An undo after the window must not leave a key without an expiry.
    expect(await counter.hit('gone')).toBe(1);
    await counter.hit('carol');
    await counter.clear('carol');
    expect(await counter.count('carol')).toBe(0);
  });
});
