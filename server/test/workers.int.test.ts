// Parse Server as two workers on one port, with their limits in Redis: a
// budget spent on one worker is spent on the other, and so is an account's
// lock-out. Every request goes on a connection of its own, so that the
// cluster hands them to the workers in turn.
import fs from 'node:fs';

import { readAnswer } from '../testing/rest';
import { describeWithCommand } from '../testing/debianPackages';
import { RunningStack, STACK_TIMEOUT, startStackProcess } from '../testing/stackProcess';

describeWithCommand('redis-server', 'redis-server')('two Parse Server workers with Redis', () => {
  let stack: RunningStack;

  beforeAll(async () => {
    stack = await startStackProcess({
      PARSE_WORKERS: '2',
      RATE_LIMIT_LOGIN: '14',
      RATE_LIMIT_SIGNUP: '20',
      RATE_LIMIT_WRITES: '4',
      RATE_LIMIT_WINDOW_MS: '600000',
      LOCKOUT_THRESHOLD: '3',
    });
  }, STACK_TIMEOUT);

  afterAll(async () => {
    await stack?.stop();
  }, STACK_TIMEOUT);

  /** One request on a connection of its own (all from 127.0.0.1, one client address). */
  async function send(method: string, path: string, body: unknown, token?: string) {
    const headers: Record<string, string> = {
      'X-Parse-Application-Id': stack.info.appId,
      'Content-Type': 'application/json',
      Connection: 'close',
    };
    if (token) headers['X-Parse-Session-Token'] = token;
    return readAnswer(await fetch(`${stack.info.parseServerURL}${path}`, { method, headers, body: JSON.stringify(body) }));
  }

  const logIn = (username: string, password: string) => send('POST', '/login', { username, password });

  /** CPU time (user + system, in clock ticks) a process has used so far. */
  function cpuTicks(pid: number) {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    return Number(fields[11]) + Number(fields[12]);
  }

  it('runs two workers, and requests reach both', async () => {
    expect(stack.info.parseWorkers).toBe(2);
    expect(stack.info.workerPids).toHaveLength(2);
    const before = stack.info.workerPids.map(cpuTicks);
    for (let round = 0; round < 4; round += 1) {
      await Promise.all(
        Array.from({ length: 20 }, () => send('POST', '/functions/fetchLatestShows_new', { page: 1, perPage: 10 })),
      );
    }
    const after = stack.info.workerPids.map(cpuTicks);
    expect(after[0]).toBeGreaterThan(before[0]);
    expect(after[1]).toBeGreaterThan(before[1]);
  });

  it('keeps the writes budget of a listener across workers', async () => {
    const user = await send('POST', '/users', { username: 'writer', password: 'pw-writer-1', email: 'writer@example.test' });
    expect(user.status).toBe(201);
    const [episode] = (await send('POST', '/functions/fetchLatestShows_new', { page: 1, perPage: 10 })).body.result;
    const statuses = [];
    for (let attempt = 0; attempt < 7; attempt += 1) {
      statuses.push((await send('POST', '/functions/share', { mediaId: episode.mediaId }, user.body.sessionToken)).status);
    }
    // Four in the window, wherever they land; with a count per worker it would be eight.
    expect(statuses.filter((status) => status === 200)).toHaveLength(4);
    expect(statuses.slice(4)).toEqual([429, 429, 429]);
  });

  it('locks an account after three wrong passwords on either worker, the right one included', async () => {
    await send('POST', '/users', { username: 'guarded', password: 'pw-guarded-1', email: 'guarded@example.test' });
    const answers = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      answers.push((await logIn('guarded', `wrong-${attempt}`)).body.error);
    }
    expect(answers).toEqual(Array(3).fill('Invalid username/password.'));
    const right = await logIn('guarded', 'pw-guarded-1');
    expect(right.status).toBe(404);
    expect(right.body.error).toMatch(/locked/);
  });

  it('lets no more guesses through when they arrive at once', async () => {
    await send('POST', '/users', { username: 'stormed', password: 'pw-stormed-1', email: 'stormed@example.test' });
    const answers = await Promise.all(Array.from({ length: 5 }, (_, index) => logIn('stormed', `guess-${index}`)));
    const checked = answers.filter((answer) => answer.body.error === 'Invalid username/password.');
    expect(checked.length).toBeLessThanOrEqual(3);
    expect(answers.filter((answer) => /locked/.test(answer.body.error)).length).toBe(5 - checked.length);
  });

  it('keeps the log-in budget per address across workers, apart from the sign-up budget', async () => {
    // Fourteen log-ins in the window: the tests above spent nine.
    const statuses = [];
    for (let attempt = 0; attempt < 8; attempt += 1) {
      statuses.push((await logIn(`nobody${attempt}`, 'wrong')).status);
    }
    expect(statuses).toEqual([404, 404, 404, 404, 404, 429, 429, 429]);
    // Another budget, in another place: sign-ups still go through.
    expect((await send('POST', '/users', { username: 'latecomer', password: 'pw-latecomer-1' })).status).toBe(201);
  });
});
