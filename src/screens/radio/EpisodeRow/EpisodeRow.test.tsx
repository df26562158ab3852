/*
 * Drives an episode row through its shortened texts, its favourite star and its play button, with
 * the server calls and the alert faked. A press flips the star and sends a toggle; `done` settles
 * it, while a failure or `takenBefore` makes the row fetch the held favourites and show what they
 * say. If that list cannot be read either, just the failed press is undone. The fakes are shared
 * by the cases and set anew before each one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { resetFakeAlert, shownAlerts } from '@/platform/testing/fakeAlert';

import type { FavoriteCalls } from '@/components/playControls/useFavorite';
import type { FavoriteRecord } from '@/services/backend/records';

import { EpisodeRow, type EpisodeRowProps } from './EpisodeRow';

// Jest lifts this call above the imports, so the factory has to `require` the fake itself instead
// of using an imported name.
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));

const send = jest.fn<ReturnType<FavoriteCalls['addFavorite']>, Parameters<FavoriteCalls['addFavorite']>>();
const held = jest.fn<Promise<FavoriteRecord[]>, []>();
/**
 * The metadata is an empty object under a cast; the cases need only the media id to say what the
 * server holds.
 */
const favourite = (mediaId: string): FavoriteRecord => ({ mediaId, metadata: {} as FavoriteRecord['metadata'] });

const ROW: EpisodeRowProps = {
  favoriteCalls: { addFavorite: send, fetchFavorites: held },
  soundId: 'm1',
  title: 'Morning Waves #1',
  date: 'June 30, 2025',
  summary: 'Fresh music to start the day.',
  uriImg: 'https://img.example/m1.jpg',
  url: 'https://media.example/sound/episode-01.mp3',
  isLogIn: true,
};

const renderRow = (props: Partial<EpisodeRowProps> = {}) => render(<EpisodeRow {...ROW} {...props} />);
/**
 * The pattern matches both `Add to favourites` and `Remove from favourites`, so the star is found
 * whichever way it is set.
 */
const star = () => screen.getByRole('button', { name: /favourites/ });
const starSet = () => star().props.accessibilityState.selected;

beforeEach(() => {
  resetFakeAlert();
  // `mockReset` also drops one-time answers a case left unused, which would otherwise reach the
  // next case.
  send.mockReset().mockResolvedValue('done');
  held.mockReset().mockResolvedValue([]);
});

describe('episode row texts', () => {
  const a = (n: number) => 'a'.repeat(n);
  it.each([
    ['title', 25, a(25), a(25)],
    ['title', 26, a(26), `${a(25)}...`],
    ['summary', 100, a(100), a(100)],
    ['summary', 101, a(101), `${a(100)}...`],
    // Cut by UTF-16 code units: each of these letters takes two.
    ['title', 26, '𝄞'.repeat(13), `${'𝄞'.repeat(12)}\ud834...`],
  ])('a %s of %i code units is shown as %j', async (field, _, text, shown) => {
    await renderRow({ [field]: text });
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('episode row star', () => {
  // The star starts set, so the last check shows that the refused press did not flip it.
  it('signed out: asks to sign in, calls nothing and stays as it was', async () => {
    await renderRow({ isLogIn: false, star: true });
    await fireEvent.press(star());
    expect(shownAlerts).toEqual([{ title: 'Warning', message: 'Sorry, You need to sign in', buttons: undefined }]);
    expect(send).not.toHaveBeenCalled();
    expect(starSet()).toBe(true);
  });

  it('flips at once and sends the episode as a favourite', async () => {
    await renderRow();
    await fireEvent.press(screen.getByRole('button', { name: 'Add to favourites' }));
    expect(screen.getByRole('button', { name: 'Remove from favourites' }).props.accessibilityState.selected).toBe(true);
    // The server's names differ from the props: `soundId` goes out as `mediaId`, `url` as `urlMp3`
    // and `uriImg` as `image`.
    expect(send).toHaveBeenCalledWith({
      media: {
        mediaId: 'm1',
        title: 'Morning Waves #1',
        date: 'June 30, 2025',
        urlMp3: 'https://media.example/sound/episode-01.mp3',
        image: 'https://img.example/m1.jpg',
        duration: '',
        summary: 'Fresh music to start the day.',
      },
      type: 0,
    });
  });

  // The presses do not cancel out into silence: each sends its own toggle, and the star goes from
  // true to false and back.
  it('two quick presses send two toggles and bring the star back', async () => {
    await renderRow({ star: true });
    await fireEvent.press(star());
    await fireEvent.press(star());
    expect(send).toHaveBeenCalledTimes(2);
    expect(starSet()).toBe(true);
  });

  // A rejected call does not tell whether the server took the toggle, so the held list decides: an
  // empty one puts the star back with an alert, one with `m1` leaves it set and says nothing.
  it.each([
    ['the server did not take it: put back, with the plain alert', [], false, [{ title: '', message: 'Something went wrong, Please try again' }]],
    ['only the answer was lost: the server holds it, no alert', [favourite('m1')], true, []],
  ])('after a failed toggle shows what the server holds: %s', async (_what, list, set, alerts) => {
    send.mockRejectedValueOnce(new Error('no answer'));
    held.mockResolvedValue(list);
    const onStarChange = jest.fn();
    await renderRow({ onStarChange });
    await fireEvent.press(star());
    await waitFor(() => expect(held).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(onStarChange).toHaveBeenCalledTimes(2));
    expect(starSet()).toBe(set);
    expect(shownAlerts).toEqual(alerts);
    // The first report is the flip at the press, the second the server's answer, which comes even
    // when it changes nothing: [true], [true].
    expect(onStarChange.mock.calls).toEqual([[true], [set]]);
  });

  it.each([
    ['the server holds it: set, no alert', [favourite('m1')], true, []],
    ['the first sending had not run after all: put back, with the plain alert', [], false, [{ title: '', message: 'Something went wrong, Please try again' }]],
  ])('a toggle refused as a repeat shows what the server holds: %s', async (_what, list, set, alerts) => {
    // `takenBefore` is a normal answer and not a rejection, yet it must lead to the same reading
    // of the held list.
    send.mockResolvedValueOnce('takenBefore');
    held.mockResolvedValue(list);
    await renderRow();
    await fireEvent.press(star());
    await waitFor(() => expect(held).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(starSet()).toBe(set));
    expect(shownAlerts).toEqual(alerts);
  });

  it('a toggle that is done reads nothing more', async () => {
    await renderRow();
    await fireEvent.press(star());
    await waitFor(() => expect(send).toHaveBeenCalledTimes(1));
    expect(held).not.toHaveBeenCalled();
    expect(starSet()).toBe(true);
  });

  it('undoes only the failed one of two presses when the server cannot be read either', async () => {
    // The `!` tells TypeScript that this is assigned later, when the first press makes the
    // promise.
    let failFirst!: (error: Error) => void;
    // The first toggle stays open until the test rejects it, so its failure arrives after both
    // presses.
    send.mockImplementationOnce(() => new Promise((_, reject) => (failFirst = reject))).mockResolvedValueOnce('done');
    held.mockRejectedValue(new Error('offline'));
    await renderRow();
    await fireEvent.press(star());
    await fireEvent.press(star());
    expect(starSet()).toBe(false);
    // The undo flips the star from where it stands: two presses took it from false to true to
    // false, and taking one back gives true. Restoring the value from before the first press would
    // wrongly show false.
    failFirst(new Error('offline'));
    // The second toggle went through: the server now holds the favourite.
    await waitFor(() => expect(starSet()).toBe(true));
    expect(shownAlerts).toEqual([{ title: '', message: 'Something went wrong, Please try again' }]);
  });

  // `star` is a starting value only: the rerender keeps the same row mounted, so the new prop does
  // not replace the state the row holds.
  it('keeps its own state when the list hands it a new star value', async () => {
    await renderRow({ star: false });
    await screen.rerender(<EpisodeRow {...ROW} star />);
    expect(starSet()).toBe(false);
  });

  // `queryByRole` gives null for a missing button, where `getByRole` would throw.
  it('is left out without showStar, and the play button runs its press', async () => {
    const onPressPlayIcon = jest.fn();
    await renderRow({ showStar: false, onPressPlayIcon });
    expect(screen.queryByRole('button', { name: /favourites/ })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Play episode' }));
    expect(onPressPlayIcon).toHaveBeenCalledTimes(1);
  });
});
