// Load benchmark: Parse Server as one worker (the embedded default, limits
// in memory) and as two (limits in Redis), one after the other in the same
// run. For each: the paged call the Radio tab makes, 500 at a time, and a
// storm of wrong log-ins; calls/s, p50 and p99. Goals: two workers at
// least 1.6 × one worker's calls/s on the paged call, and no more wrong
// log-ins let through with two workers than with one.
//
//   node bench/load/workers.mjs [--calls N]
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { performance } from 'node:perf_hooks';

import { startStackChild } from './stackChild.mjs';

const CONCURRENCY = 500;
const argCalls = process.argv.indexOf('--calls');
const CALLS = argCalls > 0 ? Number(process.argv[argCalls + 1]) : 6000;
const WARM_UP = 1000;
const STORM = 500;
const LOCK_STORM = 100;
const LIMITS = { RATE_LIMIT_LOGIN: '100', RATE_LIMIT_WINDOW_MS: '600000', LOCKOUT_THRESHOLD: '5', TRUST_PROXY: 'loopback' };
// The two storms come from two client addresses (through the trusted
// proxy header), so that each meets its own rule: the first the log-in
// budget of its address, the second the lock-out of the account.
const STORM_FROM = '203.0.113.10';
const LOCK_STORM_FROM = '203.0.113.20';
const SPEED_GOAL = 1.6;

/**
 * A call's answer: its status and its JSON (or its text, when it is a page);
 * a call that failed to go out has status 0 and the error.
 * @typedef {{ status: number | undefined, body?: { error?: string } | string, error?: string }} Answer
 */

/** The error a JSON answer names, if any. */
const errorOf = (/** @type {Answer} */ answer) => (typeof answer.body === 'object' ? answer.body?.error : undefined);

/**
 * @param {number[]} sorted
 * @param {number} q
 */
const quantile = (sorted, q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/**
 * Runs `total` calls of `call(index)`, `concurrency` at a time; resolves to figures and each answer's status/body.
 * @param {number} total
 * @param {number} concurrency
 * @param {(index: number) => Promise<Answer>} call
 */
async function load(total, concurrency, call) {
  /** @type {number[]} */
  const times = [];
  /** @type {Answer[]} */
  const answers = new Array(total);
  let next = 0;
  const started = performance.now();
  await Promise.all(
    Array.from({ length: Math.min(concurrency, total) }, async () => {
      for (let index = next++; index < total; index = next++) {
        const t0 = performance.now();
        answers[index] = await call(index).catch((/** @type {Error | undefined} */ error) => ({ status: 0, error: String(error?.message ?? error) }));
        times.push(performance.now() - t0);
      }
    }),
  );
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  return { callsPerSecond: total / seconds, p50: quantile(times, 0.5), p99: quantile(times, 0.99), answers };
}

/** @param {number} workers */
async function measure(workers) {
  const env = { ...LIMITS, PARSE_WORKERS: String(workers) };
  const stack = await startStackChild(env);
  const { parseServerURL, appId, demo } = stack.info;
  // As many connections as calls in flight, kept open, as 500 listeners' apps would.
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  /**
   * @param {string} path
   * @param {Record<string, unknown>} body
   * @param {string} [from]
   * @returns {Promise<Answer>}
   */
  const post = (path, body, from) =>
    new Promise((resolve, reject) => {
      const data = JSON.stringify(body);
      const request = http.request(
        `${parseServerURL}${path}`,
        {
          method: 'POST',
          agent,
          headers: {
            'X-Parse-Application-Id': appId,
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(data),
            ...(from ? { 'X-Forwarded-For': from } : {}),
          },
        },
        (response) => {
          /** @type {Buffer[]} */
          const chunks = [];
          response.on('data', (chunk) => chunks.push(chunk));
          response.on('end', () => {
            const text = Buffer.concat(chunks).toString('utf8');
            /** @type {Answer['body']} */
            let parsed = text;
            try {
              parsed = JSON.parse(text);
            } catch {
              // a page, not JSON
            }
            resolve({ status: response.statusCode, body: parsed });
          });
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(data);
    });
  try {
    const paged = (/** @type {number} */ index) => post('/functions/fetchLatestShows_new', { page: (index % 4) + 1, perPage: 10 });
    await load(WARM_UP, CONCURRENCY, paged);
    const pagedRun = await load(CALLS, CONCURRENCY, paged);
    const storm = await load(STORM, CONCURRENCY, (index) => post('/login', { username: `nobody-${index}`, password: 'wrong-password' }, STORM_FROM));
    const lockStorm = await load(LOCK_STORM, LOCK_STORM, (index) => post('/login', { username: demo?.username ?? 'demo', password: `guess-${index}` }, LOCK_STORM_FROM));
    const checked = (/** @type {{ answers: Answer[] }} */ run) => run.answers.filter((answer) => errorOf(answer) === 'Invalid username/password.').length;
    return {
      workers,
      paged: { ...pagedRun, errors: pagedRun.answers.filter((answer) => answer.status !== 200).length },
      storm: { ...storm, let: checked(storm), refused: storm.answers.filter((answer) => answer.status === 429).length },
      lockStorm: { let: checked(lockStorm), locked: lockStorm.answers.filter((answer) => /locked/.test(errorOf(answer) ?? '')).length },
    };
  } finally {
    agent.destroy();
    await stack.stop();
  }
}

const fixed = (/** @type {number} */ value, digits = 0) => value.toFixed(digits).padStart(7);

const results = [];
for (const workers of [1, 2]) {
  results.push(await measure(workers));
}
console.log(`\nParse Server workers: ${CALLS} paged calls (fetchLatestShows_new) at ${CONCURRENCY} concurrent, after ${WARM_UP} to warm up;`);
console.log(`a storm of ${STORM} wrong log-ins for made-up users (limit ${LIMITS.RATE_LIMIT_LOGIN} per address), and ${LOCK_STORM} at once for one account (lock-out after ${LIMITS.LOCKOUT_THRESHOLD}).\n`);
console.log('workers   paged calls/s   p50 ms   p99 ms  errors |  log-in calls/s  p50 ms  p99 ms  let through  refused | one account: let  locked');
for (const { workers, paged, storm, lockStorm } of results) {
  console.log(
    `${String(workers).padStart(7)}   ${fixed(paged.callsPerSecond).padStart(13)} ${fixed(paged.p50)}  ${fixed(paged.p99)} ${String(paged.errors).padStart(7)} |  ${fixed(storm.callsPerSecond).padStart(14)} ${fixed(storm.p50)} ${fixed(storm.p99)} ${String(storm.let).padStart(12)} ${String(storm.refused).padStart(8)} | ${String(lockStorm.let).padStart(16)} ${String(lockStorm.locked).padStart(7)}`,
  );
}
const [one, two] = results;
const ratio = two.paged.callsPerSecond / one.paged.callsPerSecond;
const limitHolds = two.storm.let <= one.storm.let && two.lockStorm.let <= one.lockStorm.let;
console.log(`\n2 workers: ${ratio.toFixed(2)} × one worker's paged calls/s (goal ≥ ${SPEED_GOAL}): ${ratio >= SPEED_GOAL ? 'met' : 'NOT met'}`);
console.log(
  `wrong log-ins let through: ${one.storm.let} and ${one.lockStorm.let} with 1 worker, ${two.storm.let} and ${two.lockStorm.let} with 2 (goal: no more with 2): ${limitHolds ? 'met' : 'NOT met'}`,
);
// The limits are a rule, not a speed: broken, the run fails. So does any
// failed paged call. The speed depends on what else the machine runs.
if (!limitHolds || one.paged.errors > 0 || two.paged.errors > 0) {
  process.exitCode = 1;
}
