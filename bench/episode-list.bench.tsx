import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { LatestList } from '@/screens/radio/RadioScreen/LatestList';
import { createStore, StoreProvider } from '@/store';

import { manyEpisodes, PlainEpisodeList } from './episodeListRows';

// Mounting the latest list with 1,000 episodes on a 375 x 812 phone, against
// the same rows drawn all at once in a plain scroll view, in the same run.
// The list is virtualised: it draws the rows near the screen and no others.

const EPISODES = 1000;
const WIDTH = 375;
const HEIGHT = 812;
const MAX_ROWS = 30;
const MAX_RATIO = 0.1;
const RUNS = 3;

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
// The rows ready their sound at a press: the player port is faked, as in the unit tests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/audioPlayer', () => require('@/platform/testing/fakeAudioPlayer'));

const nothing = () => {};
const episodes = manyEpisodes(EPISODES);
const rowsMounted = () => screen.queryAllByRole('button', { name: 'Play episode', includeHiddenElements: true }).length;

/** Lets the list measure itself and draw what its window asks for. */
async function settle() {
  const list = screen.getByTestId('latest-list');
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: HEIGHT } } });
  for (let i = 0; i < 10; i += 1) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
}

async function timeMount(ui: React.ReactElement): Promise<number> {
  const start = performance.now();
  await render(ui);
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

describe('episode list', () => {
  beforeAll(() => {
    const size = { width: WIDTH, height: HEIGHT, scale: 2, fontScale: 1 };
    Dimensions.set({ window: size, screen: size });
  });

  it(`mounts at most ${MAX_ROWS} of ${EPISODES} rows, in at most ${MAX_RATIO} x the plain scroll view's time`, async () => {
    // The rows reach the store (a press readies the episode's sound); both sides get one.
    const store = createStore();
    const list = (
      <StoreProvider store={store}>
        <LatestList episodes={episodes} isLoading={false} isLogIn={false} onRefresh={nothing} onEndReached={nothing} onPressPlayIcon={nothing} favoriteCalls={{ addFavorite: async () => 'done' as const, fetchFavorites: async () => [] }} />
      </StoreProvider>
    );
    const plain = (
      <StoreProvider store={store}>
        <PlainEpisodeList episodes={episodes} />
      </StoreProvider>
    );
    // A first mount of each loads and transforms the modules; it is not timed.
    await render(list);
    await screen.unmount();
    await render(plain);
    await screen.unmount();

    const listTimes: number[] = [];
    const plainTimes: number[] = [];
    let rows = 0;
    let plainRows = 0;
    for (let run = 0; run < RUNS; run += 1) {
      listTimes.push(await timeMount(list));
      await settle();
      rows = Math.max(rows, rowsMounted());
      await screen.unmount();
      plainTimes.push(await timeMount(plain));
      plainRows = rowsMounted();
      await screen.unmount();
    }
    const ratio = median(listTimes) / median(plainTimes);
    process.stdout.write(
      [
        '',
        `Episode list: ${EPISODES} episodes at ${WIDTH} x ${HEIGHT}, median of ${RUNS} mounts.`,
        `  latest list (virtualised): ${rows} rows mounted, ${median(listTimes).toFixed(1)} ms`,
        `  plain scroll view (baseline): ${plainRows} rows mounted, ${median(plainTimes).toFixed(1)} ms`,
        `  mount-time ratio ${ratio.toFixed(3)} (goal at most ${MAX_RATIO}); rows goal at most ${MAX_ROWS}: ${
          rows <= MAX_ROWS && ratio <= MAX_RATIO ? 'met' : 'NOT met'
        }.`,
        '',
      ].join('\n'),
    );

    expect(plainRows).toBe(EPISODES);
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThanOrEqual(MAX_ROWS);
    expect(ratio).toBeLessThanOrEqual(MAX_RATIO);
  }, 180000);
});
