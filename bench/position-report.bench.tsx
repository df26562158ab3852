import { act, fireEvent, screen } from '@testing-library/react-native';

import { RootStack } from '@/navigation';
import { createStore, setCurrentTime, setDurationAudio, setPlayAudio, setSoundingAudio, setStopAudio } from '@/store';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { ownComponentNames } from './ownComponents';
import { formatSummary, summarise, type Run, type Summary } from './positionReport';
import { renderCounter } from './renderCounter';

// How much of the screen one position report from the player redraws. The
// tab set with the mini-player lies under the now-playing screen, an episode
// of ten minutes is loaded, and the player reports the position 100 times.
// The same run with a plain context store, which redraws every reader of the
// store, is the baseline.

const REPORTS = 100;
const DURATION = 600;
const EPISODE = 'https://media.example/sound/ep1.mp3';
/** The goal: a report redraws the mini-player's clock line, the elapsed text and the seek bar, and nothing else. */
const ALLOWED = ['MiniPlayerClock', 'PlayTime', 'SeekBar'];
const MAX_DRAWN = 3;
/**
 * Two whole-navigation mounts, 200 reports and the settling waits take about
 * a second warm; allow for a cold transform cache on a loaded CI machine.
 */
const TIMEOUT_MS = 60_000;

let mockPlainStore = false;
jest.mock('@/store', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./plainContextStore').switchableStore(jest.requireActual('@/store'), () => mockPlainStore),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/shareToApp', () => ({ isPackageInstalled: jest.fn(), shareUrlToFacebook: jest.fn() }));
jest.mock('@/services/backend', () => ({ fetchFavorites: jest.fn(async () => []), addFavorite: jest.fn(), share: jest.fn(), preloadBackendSdk: jest.fn() }));

async function measure(label: string, plain: boolean): Promise<Run> {
  mockPlainStore = plain;
  const run: Run = { label, reports: [], commits: [] };
  const store = createStore();
  await renderWithProviders(<RootStack />, { route: false, store });
  await act(() => {
    store.dispatch(setStopAudio());
    store.dispatch(setPlayAudio(EPISODE, 'Morning show', 0, 'May 1, 2024', 'm1', 'https://img.example/ep1.jpg', 'Songs'));
    store.dispatch(setDurationAudio(DURATION));
    // The player says the sound has begun before its first position report;
    // what is measured is the reports of an episode that plays.
    store.dispatch(setSoundingAudio());
  });
  await fireEvent.press(screen.getByRole('button', { name: 'Open now playing' }));
  // Both are up: the now-playing screen, and the tabs with the mini-player under it.
  expect(screen.getByRole('button', { name: 'Close player' })).toBeTruthy();
  expect(screen.getByText('00:00 - 10:00', { includeHiddenElements: true })).toBeTruthy();

  // Let the mount settle (the tab view clears its transition on a timer) so
  // that the reports are all the counter sees.
  const counter = renderCounter();
  let quiet = false;
  for (let wait = 0; wait < 40 && !quiet; wait += 1) {
    counter.reset();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    quiet = counter.commits === 0;
  }
  expect(quiet).toBe(true);

  for (let second = 1; second <= REPORTS; second += 1) {
    counter.reset();
    await act(() => store.dispatch(setCurrentTime(second)));
    run.reports.push(counter.drawn);
    run.commits.push(counter.commits);
  }
  // The reports really reached the screen.
  expect(screen.getByText('01:40 - 10:00', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('01:40')).toBeTruthy();
  expect(screen.getByLabelText('Seek').props.value).toBe(REPORTS);
  await screen.unmount();
  return run;
}

function goalLine(s: Summary): string {
  const extra = [...s.names].filter(([name]) => !ALLOWED.includes(name));
  const met = s.max <= MAX_DRAWN && extra.length === 0;
  const goal = `Goal: at most ${MAX_DRAWN} components per report (${ALLOWED.join(', ')})`;
  if (met) return `${goal}: met.`;
  const others = extra.map(([name, e]) => `${name} in ${e.drawn} of ${REPORTS} reports`).join(', ');
  return `${goal}: NOT met, ${s.max} at most; also drawn: ${others || 'none'}.`;
}

describe('position reports', () => {
  it(`redraw at most ${MAX_DRAWN} components each: the clock line, the elapsed text and the seek bar`, async () => {
    const ours = ownComponentNames([`${__dirname}/../src`, __dirname]);
    const selector = summarise(await measure('selector store (the app)', false), ours);
    const plain = summarise(await measure('plain context store (baseline)', true), ours);

    const ratio = plain.average / Math.max(selector.average, 1e-9);
    process.stdout.write(
      [
        '',
        `Position reports: ${REPORTS} x setCurrentTime on a ${DURATION} s episode; tab set, mini-player and now-playing screen mounted.`,
        formatSummary(selector, REPORTS),
        formatSummary(plain, REPORTS),
        `The plain context store draws ${ratio.toFixed(1)} times as many components per report.`,
        goalLine(selector),
        '',
      ].join('\n'),
    );

    expect(plain.average).toBeGreaterThan(selector.average);
    for (const drawn of selector.perReport) {
      expect(drawn.map((d) => d.name).filter((n) => !ALLOWED.includes(n))).toEqual([]);
      expect(drawn.length).toBeLessThanOrEqual(MAX_DRAWN);
    }
  }, TIMEOUT_MS);
});
