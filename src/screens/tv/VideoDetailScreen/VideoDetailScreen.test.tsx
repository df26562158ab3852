/*
 * Drives the video detail screen through real navigation and providers while the backend, alerts,
 * sharing and the video player are replaced by fakes. The hook before each test resets those
 * shared fakes and gives every backend call a default answer; a test that needs other answers for
 * the first load sets them before it renders. Tests then press buttons by their accessible names
 * and check both what is drawn and what the backend was asked. Several hold a promise open or
 * queue different first and later answers, to fix the order in which replies reach the screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { settings } from '@/config/settings';
import { normalize } from '@/components/normalize/normalize';
import { debugLog } from '@/platform/log';
import { shownAlerts, resetFakeAlert } from '@/platform/testing/fakeAlert';
import { answerShares, resetFakeShareToApp, sharedUrls } from '@/platform/testing/fakeShareToApp';
import { failVideo, lastVideoFrame, resetFakeVideoPlayer } from '@/platform/testing/fakeVideoPlayer';
import {
  comment,
  fetchCategories,
  fetchComments,
  fetchLikes,
  fetchTrendings,
  fetchVideoDetail,
  fetchVideos,
  like,
  share,
  type CommentRecord,
  type VideoRecord,
} from '@/services/backend';
import { SIGNED_IN } from '@/testing/episodeState';
import { renderWithProviders } from '@/testing/renderWithProviders';

import { videoRecord } from '../testing/videoFixtures';

import { VideoDetailScreen } from '.';

// Jest lifts these calls above the imports, so the factories use require rather than an imported
// name. The fakes imported above are the same module instances the screen gets, which is how
// shownAlerts or sharedUrls can be read here.
jest.mock('@/platform/alert', () => require('@/platform/testing/fakeAlert'));
jest.mock('@/platform/shareToApp', () => require('@/platform/testing/fakeShareToApp'));
jest.mock('@/platform/videoPlayer', () => require('@/platform/testing/fakeVideoPlayer'));
// The media address helpers stay real, so the stream addresses expected below are built by the
// real code. A backend function not listed here would be undefined to the screen, so a new call in
// the screen needs an entry here and a default answer in beforeEach.
jest.mock('@/services/backend', () => ({
  ...jest.requireActual('@/services/backend/mediaUrls'),
  fetchVideoDetail: jest.fn(),
  fetchLikes: jest.fn(),
  fetchTrendings: jest.fn(),
  fetchVideos: jest.fn(),
  fetchCategories: jest.fn(),
  fetchComments: jest.fn(),
  like: jest.fn(),
  comment: jest.fn(),
  share: jest.fn(),
}));

/**
 * Records are trending unless a test says otherwise, which matters when the screen has to work out
 * the rank from the record.
 */
const video = (objectId: string, over: Partial<VideoRecord> = {}) => videoRecord(objectId, { trending: true, ...over });
const note = (objectId: string, content: string, username = 'ann'): CommentRecord => ({
  objectId,
  content,
  user: { objectId: 'u1', username, profile: { avatar: null } },
});
/**
 * A full set of params, as when opened from a list. The default detail answer has a null video, so
 * the title, creator and stream shown come from here.
 */
const PARAMS = { rank: -1, mediaId: 'v1', title: 'Night Market', creator: 'Trending', videoId: 'yt-v1', publishLink: 'v1.m3u8', thumbnail: 'http://img/v1.jpg' };

const detail = jest.mocked(fetchVideoDetail);
const comments = jest.mocked(fetchComments);

// mockReset drops queued one-time answers and implementations as well as recorded calls; clearing
// the calls alone would let one test's answers leak into the next.
beforeEach(() => {
  resetFakeAlert();
  resetFakeShareToApp();
  resetFakeVideoPlayer();
  detail.mockReset().mockResolvedValue({ commentCount: 3, likeCount: 7, video: null });
  // The video under test, v1, is in the list, so a signed-in screen starts out liked. It stands
  // second, so looking at the first entry alone would not find it.
  jest.mocked(fetchLikes).mockReset().mockResolvedValue([{ mediaId: 'other' }, { mediaId: 'v1' }]);
  jest.mocked(fetchTrendings).mockReset().mockResolvedValue([video('v1'), video('v2'), video('v3')]);
  jest.mocked(fetchVideos).mockReset().mockResolvedValue([video('v1')]);
  jest.mocked(fetchCategories).mockReset().mockResolvedValue([{ objectId: 'c2', name: 'Music Videos', rank: 2 }]);
  comments.mockReset().mockResolvedValue([note('k1', 'Great')]);
  // Differs from the 7 of the detail answer, so a test can tell a count set by a like from the one
  // loaded at the start.
  jest.mocked(like).mockReset().mockResolvedValue({ likeCount: 8 });
  jest.mocked(comment).mockReset().mockResolvedValue('done');
  jest.mocked(share).mockReset().mockResolvedValue();
});

/**
 * The route below gives the back test somewhere to return to and lets the episode test tell a
 * replace from a push.
 */
const renderDetail = (params: object = PARAMS, state = {}) =>
  renderWithProviders(<VideoDetailScreen />, { route: 'KovoTVDetail_', below: 'BottomTab', params, state });
const signedIn = (params: object = PARAMS) => renderDetail(params, SIGNED_IN);
/**
 * Counts the tiles by their button name; the query returns an empty array instead of throwing, so
 * a length of 0 can be checked.
 */
const plays = () => screen.queryAllByRole('button', { name: 'Play video' });
const likeButton = () => screen.getByRole('button', { name: 'Like' });

describe('VideoDetailScreen video', () => {
  it('plays the stream with its poster and shows the counts, the creator, the title and the episodes but itself', async () => {
    await renderDetail();
    expect(await screen.findByText('3 Comment')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('Night Market')).toBeTruthy();
    expect(screen.getByText('Trending')).toBeTruthy();
    expect(lastVideoFrame()).toMatchObject({ source: `${settings.MediaServerBase}/video/v1.m3u8`, poster: 'http://img/v1.jpg', playing: true });
    // Three trending videos came back, v1, v2 and v3; leaving out v1, the one being shown, makes
    // two tiles.
    await waitFor(() => expect(plays()).toHaveLength(2));
    expect(fetchTrendings).toHaveBeenCalledWith({ perPage: 10, page: 1 });
    // This render is signed out, and the user's likes are asked for only with a signed-in state.
    expect(fetchLikes).not.toHaveBeenCalled();
  });

  it('without a stream, title or creator: no player, "TITLE" and "CREATOR"; a category of itself alone lists nothing', async () => {
    // Without publishLink there is no stream, and the default answer for a category holds just v1,
    // so nothing is left to list.
    await renderDetail({ mediaId: 'v1', rank: 2 });
    await waitFor(() => expect(fetchVideos).toHaveBeenCalledWith({ rank: 2, perPage: 10, page: 1 }));
    expect(screen.getByText('TITLE')).toBeTruthy();
    expect(screen.getByText('CREATOR')).toBeTruthy();
    expect(screen.queryByLabelText('Video player')).toBeNull();
    expect(plays()).toHaveLength(0);
  });

  it('opened by id alone, takes its title, stream, rank and creator from the backend', async () => {
    // Not trending, so the screen must find the category: rank 2 and the name Music Videos match
    // the one category that fetchCategories answers with.
    detail.mockResolvedValue({ commentCount: 1, likeCount: 2, video: video('v1', { name: 'Found by id', trending: false }) });
    jest.mocked(fetchVideos).mockResolvedValue([video('v1'), video('v9')]);
    await renderDetail({ mediaId: 'v1' });
    expect(await screen.findByText('Found by id')).toBeTruthy();
    expect(await screen.findByText('Music Videos')).toBeTruthy();
    expect(lastVideoFrame()?.source).toBe(`${settings.MediaServerBase}/video/v1.m3u8`);
    // The category answers v1 and v9, and v1 is left out as the video shown.
    await waitFor(() => expect(plays()).toHaveLength(1));
    expect(fetchVideos).toHaveBeenCalledWith({ rank: 2, perPage: 10, page: 1 });
  });

  it('opened by id alone, keeps the player\'s place while the record comes, so nothing below moves; none once it has no stream', async () => {
    // The promise callback runs at once, so answer is already the real resolver by the time the
    // screen renders; the empty function only gives the variable a first value.
    let answer: (value: Awaited<ReturnType<typeof fetchVideoDetail>>) => void = () => {};
    detail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderDetail({ mediaId: 'v1' });
    expect(screen.getByTestId('player-place')).toHaveStyle({ height: normalize(200) });
    expect(lastVideoFrame()).toBeUndefined();
    // Resolving inside act lets the state updates that follow finish before the next checks. The
    // player must then have the same height as the place it takes over, normalize(200).
    await act(async () => answer({ commentCount: 1, likeCount: 2, video: video('v1', { name: 'Found by id' }) }));
    expect(screen.queryByTestId('player-place')).toBeNull();
    expect(lastVideoFrame()?.style).toEqual(expect.objectContaining({ height: normalize(200) }));

    // The second half covers a record that never brings a video. The player fake is reset first,
    // as the frame recorded by the first render would otherwise make the last check fail.
    detail.mockResolvedValue({ commentCount: 0, likeCount: 0, video: null });
    resetFakeVideoPlayer();
    await renderDetail({ mediaId: 'v2' });
    await waitFor(() => expect(screen.queryByTestId('player-place')).toBeNull());
    expect(lastVideoFrame()).toBeUndefined();
  });

  it('shows the error alert when the stream fails, and stays', async () => {
    await renderDetail();
    // The failure arrives from the player and not from a press, so it needs its own act to flush
    // the updates.
    await act(async () => failVideo());
    expect(shownAlerts).toEqual([{ title: 'Error', message: 'Something went wrong, please try againt' }]);
    expect(screen.getByText('Night Market')).toBeTruthy();
  });

  it('replaces itself with a pressed episode, which pauses first and carries the rank and creator on', async () => {
    const { navigationRef } = await renderDetail();
    await waitFor(() => expect(plays()).toHaveLength(2));
    // The first tile is v2, because v1 is left out of the list.
    await fireEvent.press(plays()[0]);
    const state = navigationRef.getRootState();
    // Two routes prove a replace: a push would leave three, with the first video still under the
    // new one.
    expect(state?.routes.map((route) => route.name)).toEqual(['BottomTab', 'KovoTVDetail_']);
    // The rank and creator repeat the params of the screen that was open; the other values come
    // from the pressed record.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      rank: -1, creator: 'Trending', mediaId: 'v2', title: 'Video v2', videoId: 'yt-v2', publishLink: 'v2.m3u8', thumbnail: 'http://img/v2.jpg',
    });
  });
});

describe('VideoDetailScreen signed out', () => {
  // Runs once for each label. The alert list must match exactly, so a second alert would fail it
  // as well.
  it.each(['Like', 'Comments'])('%s asks to sign in and calls nothing', async (label) => {
    await renderDetail();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(shownAlerts).toEqual([{ title: 'Warning', message: 'Sorry, You need to sign in' }]);
    expect(like).not.toHaveBeenCalled();
    expect(comments).not.toHaveBeenCalled();
  });

  it('shares the watch link to Facebook without counting the share', async () => {
    await renderDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share to Facebook' }));
    // The link is made from videoId, yt-v1, and not from the mediaId v1 that the backend calls
    // use.
    await waitFor(() => expect(sharedUrls).toEqual([`${settings.VideoWatchLinkPrefix}yt-v1`]));
    expect(share).not.toHaveBeenCalled();
  });
});

describe('VideoDetailScreen likes', () => {
  it('reads the like from the user\'s likes, flips at once on each press and sends each', async () => {
    // The exclamation mark tells TypeScript the variable is set before use, which it cannot see
    // because the assignment happens inside the promise callback.
    let answer!: (value: { likeCount: number }) => void;
    // The first press gets the open promise and the second the default answer of 8, so the replies
    // arrive in the opposite order to the presses.
    jest.mocked(like).mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await signedIn();
    await waitFor(() => expect(likeButton().props.accessibilityState.selected).toBe(true));
    await fireEvent.press(likeButton());
    // The first like has no answer yet, so this flip can only come from the press itself.
    expect(likeButton().props.accessibilityState.selected).toBe(false);
    await fireEvent.press(likeButton());
    expect(likeButton().props.accessibilityState.selected).toBe(true);
    expect(like).toHaveBeenCalledTimes(2);
    // The request names the video only; no field says whether the press was meant to like or
    // unlike.
    expect(like).toHaveBeenCalledWith({ media: { mediaId: 'v1' } });
    // Each answer sets the count as it arrives.
    await waitFor(() => expect(screen.getByText('8')).toBeTruthy());
    // The answer to the first press comes last and still replaces the 8 with 6.
    await act(async () => answer({ likeCount: 6 }));
    expect(screen.getByText('6')).toBeTruthy();
  });

  it('a press before the likes have come is not undone by their answer', async () => {
    let answerLikes!: (likes: { mediaId: string }[]) => void;
    jest.mocked(fetchLikes).mockReturnValueOnce(new Promise((resolve) => (answerLikes = resolve)));
    await signedIn();
    // Makes sure the likes have been requested but not answered, so the press falls between the
    // two.
    await waitFor(() => expect(fetchLikes).toHaveBeenCalled());
    await fireEvent.press(likeButton());
    expect(likeButton().props.accessibilityState.selected).toBe(true);
    // The late answer says v1 is not liked. Applying it would turn the flag off again, since it
    // describes the time before the press.
    await act(async () => answerLikes([]));
    expect(likeButton().props.accessibilityState.selected).toBe(true);
    expect(await screen.findByText('8')).toBeTruthy();
  });

  it('loads the like and the episodes when the counts fail', async () => {
    // The spy keeps the expected warning out of the test output and records it for the check
    // below; mockRestore at the end gives later tests the real function back.
    const warn = jest.spyOn(debugLog, 'warn').mockImplementation(() => {});
    detail.mockRejectedValue(new Error('offline'));
    await signedIn();
    await waitFor(() => expect(likeButton().props.accessibilityState.selected).toBe(true));
    await waitFor(() => expect(plays()).toHaveLength(2));
    // With no detail answer the comment count stays at 0, while the likes and episodes load on
    // their own.
    expect(screen.getByText('0 Comment')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('video counts failed', expect.any(Error));
    warn.mockRestore();
  });

  it('puts the flag back and logs when the server did not take the like', async () => {
    const warn = jest.spyOn(debugLog, 'warn').mockImplementation(() => {});
    // Starts out not liked, so the press turns the flag on and the failure has to turn it off
    // again, with the count still 7.
    jest.mocked(fetchLikes).mockResolvedValue([]);
    jest.mocked(like).mockRejectedValue(new Error('offline'));
    await signedIn();
    await waitFor(() => expect(fetchLikes).toHaveBeenCalled());
    await fireEvent.press(likeButton());
    await waitFor(() => expect(likeButton().props.accessibilityState.selected).toBe(false));
    expect(screen.getByText('7')).toBeTruthy();
    expect(warn).toHaveBeenCalledWith('like failed', expect.any(Error));
    warn.mockRestore();
  });

  // Each row holds a name, a function that sets the answers before rendering, and the flag and
  // count expected at the end.
  it.each([
    ['the server took it, only the answer was lost: liked, with its count', () => {
      // The first answer serves the initial load, not liked; later ones serve the reading after
      // the failed like, which now finds v1.
      jest.mocked(fetchLikes).mockResolvedValueOnce([]).mockResolvedValue([{ mediaId: 'v1' }]);
      // The count follows the same pattern: 7 on loading, 8 when read again.
      detail.mockResolvedValueOnce({ commentCount: 3, likeCount: 7, video: null }).mockResolvedValue({ commentCount: 3, likeCount: 8, video: null });
    }, true, '8'],
    ['nothing can be read either: the flip is put back', () => {
      // The second reading of the likes fails too, which leaves the state from before the press:
      // not liked, 7.
      jest.mocked(fetchLikes).mockResolvedValueOnce([]).mockRejectedValue(new Error('offline'));
    }, false, '7'],
  ])('after a failed like shows what the server holds: %s', async (_what, arrange, selected, count) => {
    jest.spyOn(debugLog, 'warn').mockImplementation(() => {});
    arrange();
    jest.mocked(like).mockRejectedValue(new Error('no answer'));
    await signedIn();
    // Waiting for the first reading keeps the two apart: the second call below can then only be
    // the one made after the failure.
    await waitFor(() => expect(fetchLikes).toHaveBeenCalledTimes(1));
    await fireEvent.press(likeButton());
    await waitFor(() => expect(fetchLikes).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(likeButton().props.accessibilityState.selected).toBe(selected));
    expect(screen.getByText(count)).toBeTruthy();
    jest.mocked(debugLog.warn).mockRestore();
  });

  it('a like refused as a repeat shows whether the server holds it', async () => {
    jest.mocked(fetchLikes).mockResolvedValue([]);
    // This like resolves instead of failing, yet takenBefore makes the screen read the likes
    // again. They are empty, so the flag ends up off although the press had turned it on.
    jest.mocked(like).mockResolvedValue({ likeCount: 7, takenBefore: true });
    await signedIn();
    await waitFor(() => expect(fetchLikes).toHaveBeenCalledTimes(1));
    await fireEvent.press(likeButton());
    await waitFor(() => expect(fetchLikes).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(likeButton().props.accessibilityState.selected).toBe(false));
    expect(screen.getByText('7')).toBeTruthy();
  });

  it('counts a signed-in share before sharing', async () => {
    await signedIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share to Facebook' }));
    await waitFor(() => expect(share).toHaveBeenCalledWith({ mediaId: 'v1' }));
    // Set after the first share, so only the second one meets a missing app; the single alert
    // expected below also shows that the first raised none.
    answerShares('not installed');
    await fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Share to Facebook' }));
    await waitFor(() => expect(shownAlerts).toEqual([{ title: 'Warning', message: 'Please Install Facebook App First' }]));
  });
});

describe('VideoDetailScreen comments', () => {
  const field = () => screen.getByLabelText('Comment');
  const send = () => fireEvent.press(screen.getByRole('button', { name: 'Send comment' }));

  it('opens the panel with the comments, closes it back to the episodes, and reloads on each opening', async () => {
    await signedIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Comments' }));
    expect(await screen.findByText('ann : Great')).toBeTruthy();
    expect(screen.queryByText('EPISODES')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Comments' }));
    expect(screen.getByText('EPISODES')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Comments' }));
    // Three presses open, close and open the panel again, and only the two openings ask for
    // comments.
    expect(comments).toHaveBeenCalledTimes(2);
    expect(comments).toHaveBeenCalledWith({ postId: 'v1', perPage: 20, page: 1 });
  });

  it('sends nothing for an empty field, sends spaces, and clears the field once the comment is taken', async () => {
    await signedIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Comments' }));
    // The field is still empty here. The spaces sent further down do go out, and untrimmed, so
    // only an empty text is held back.
    await send();
    expect(comment).not.toHaveBeenCalled();
    comments.mockResolvedValueOnce([]).mockResolvedValue([note('k2', '  '), note('k1', 'Great')]);
    await fireEvent.changeText(field(), '  ');
    await send();
    await waitFor(() => expect(comment).toHaveBeenCalledWith({ postId: 'v1', content: '  ' }));
    await waitFor(() => expect(field().props.value).toBe(''));
    // Once for opening the panel and once more after the comment was taken.
    await waitFor(() => expect(comments).toHaveBeenCalledTimes(2));
    // None of the lists answered in this test has three entries, so the number shown is not the
    // length of the list.
    expect(screen.getByText('3 Comment')).toBeTruthy();
  });

  // Each row gives the list the server holds after the failure, the text expected to be left in
  // the field, and the lines expected on screen in order.
  it.each([
    ['the server does not hold it: the text stays to send again', [note('k1', 'Great')], 'Lovely', ['ann : Great']],
    ['the same text of an earlier comment is not this one', [note('k0', 'Lovely'), note('k1', 'Great')], 'Lovely', ['ann : Lovely', 'ann : Great']],
    ['the server took it, only the answer was lost: shown once, the field cleared', [note('k2', 'Lovely'), note('k1', 'Great')], '', ['ann : Lovely', 'ann : Great']],
  ])('after a failed comment shows the list the server holds: %s', async (_what, held, left, shown) => {
    const warn = jest.spyOn(debugLog, 'warn').mockImplementation(() => {});
    // The id k2 marks the comment being sent: the first load leaves it out and the later one
    // includes it if the row has it. In the second row Lovely is k0, present in both loads, so the
    // equal text must not pass for the new comment.
    comments.mockResolvedValueOnce(held.filter((entry) => entry.objectId !== 'k2')).mockResolvedValue(held);
    jest.mocked(comment).mockRejectedValue(new Error('no answer'));
    await signedIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Comments' }));
    // The first list has to be on screen before sending, so that a comment already there can be
    // told from one that appears afterwards.
    await screen.findByText('ann : Great');
    await fireEvent.changeText(field(), 'Lovely');
    await send();
    await waitFor(() => expect(comments).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(field().props.value).toBe(left));
    expect(warn).toHaveBeenCalledWith('comment failed', expect.any(Error));
    // Reads the drawn lines in order, so a comment shown twice or out of place fails the check.
    expect(screen.getAllByText(/^ann : /).map((t) => t.props.children)).toEqual(shown);
    warn.mockRestore();
  });

  // Here the call resolves with takenBefore instead of failing, and the outcome again depends on
  // the list read afterwards: with k2 in it the field is cleared, without it Lovely stays.
  it.each([
    ['listed: sent', [note('k2', 'Lovely'), note('k1', 'Great')], ''],
    ['not listed: the text stays to send again', [note('k1', 'Great')], 'Lovely'],
  ])('a comment refused as a repeat counts as sent only when the server lists it: %s', async (_what, held, left) => {
    comments.mockResolvedValueOnce([note('k1', 'Great')]).mockResolvedValue(held);
    jest.mocked(comment).mockResolvedValue('takenBefore');
    await signedIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Comments' }));
    await screen.findByText('ann : Great');
    await fireEvent.changeText(field(), 'Lovely');
    await send();
    await waitFor(() => expect(comments).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(field().props.value).toBe(left));
  });
});

describe('VideoDetailScreen back', () => {
  // BottomTab is the route that renderDetail puts below the screen.
  it('goes back to the screen that opened it', async () => {
    const { currentRoute } = await renderDetail();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(currentRoute()).toBe('BottomTab');
  });
});
