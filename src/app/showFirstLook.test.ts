/*
 * Checks when showFirstLook lets the app run and whether it draws the look, on a fake clock that
 * starts at 0. Each table row gives a look and a draw with their own delays, and run turns them
 * into an outcome: drawn or not, and the millisecond of startApp. The prePaint functions are mocks
 * whose behaviour run sets anew for each case.
 */
import { prePaint, type LookSheet } from '@/platform/prePaint';

import { LOOK_WAIT_MS, showFirstLook } from './showFirstLook';

jest.mock('@/platform/prePaint', () => ({ prePaint: { held: jest.fn(), draw: jest.fn(), startApp: jest.fn() } }));
jest.mock('@/platform/log', () => ({ debugLog: { warn: jest.fn(), info: jest.fn() } }));

const page = jest.mocked(prePaint);
const sheet: LookSheet = { rows: [{ kind: 'space', height: 70 }], hero: 'https://media.example/a.png', background: 'black' };

type Outcome = { drawn: boolean; startedAt: number | 'never' };

/** Runs showFirstLook with fake time; reports whether the sheet was drawn and when the app was let run (ms). */
async function run(held: boolean, look: Promise<LookSheet | null> | null, draw: () => Promise<void> = () => Promise.resolve()): Promise<Outcome> {
  page.held.mockReturnValue(held);
  page.draw.mockImplementation(draw);
  let startedAt: number | 'never' = 'never';
  page.startApp.mockImplementation(() => {
    startedAt = Date.now() - begun;
  });
  const begun = Date.now();
  const runs = showFirstLook(look);
  let resolved = false;
  void runs.then(() => (resolved = true));
  // Steps past the wait: 41 steps of 50 ms make 2050 ms, so a look that arrives at 1700 ms still
  // lands inside the run and a late draw would be noticed.
  for (let elapsed = 0; elapsed <= LOOK_WAIT_MS + 500; elapsed += 50) await jest.advanceTimersByTimeAsync(50);
  // It resolves exactly when the app is let run (at once where nothing is held).
  expect(resolved).toBe(true);
  return { drawn: page.draw.mock.calls.length > 0, startedAt };
}

const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));
const failing = (ms: number) => new Promise<never>((_, reject) => setTimeout(() => reject(new Error('offline')), ms));

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the first look and the start of the app', () => {
  // Delays add up along the chain: a look after 200 ms and a picture 300 ms later start the app at
  // 500, while a picture failing after 100 ms starts it at 300.
  it.each<[string, boolean, () => Promise<LookSheet | null> | null, (() => Promise<void>) | undefined, Outcome]>([
    ['a page that holds nothing: nothing drawn, nothing to let run', false, () => later(100, sheet), undefined, { drawn: false, startedAt: 'never' }],
    ['a screen without a look: at once', true, () => null, undefined, { drawn: false, startedAt: 0 }],
    ['a look that comes to nothing: once that is known', true, () => later(200, null), undefined, { drawn: false, startedAt: 200 }],
    ['a look: once its picture is on the screen, not before', true, () => later(200, sheet), () => later(300, undefined), { drawn: true, startedAt: 500 }],
    ['a look whose picture fails: once it failed', true, () => later(200, sheet), () => failing(100), { drawn: true, startedAt: 300 }],
    ['a look whose data failed: once it failed', true, () => failing(250), undefined, { drawn: false, startedAt: 250 }],
    ['a look that comes too late: at the wait, and it is not drawn', true, () => later(LOOK_WAIT_MS + 200, sheet), undefined, { drawn: false, startedAt: LOOK_WAIT_MS }],
    ['a picture that takes too long: at the wait', true, () => later(100, sheet), () => new Promise(() => {}), { drawn: true, startedAt: LOOK_WAIT_MS }],
  ])('%s', async (_case, held, look, draw, outcome) => {
    // The look is created here, not in the table, so that its timer belongs to the fake clock
    // installed by beforeEach.
    expect(await run(held, look(), draw)).toEqual(outcome);
    // Both the timeout and the end of the look lead to the start, yet it must happen once.
    expect(page.startApp.mock.calls.length).toBe(outcome.startedAt === 'never' ? 0 : 1);
  });
});
