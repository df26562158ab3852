// The phones' video frame over expo-video: an HLS source that plays on in
// the background, paused exactly while not playing, the poster until the
// first frame, and a failed stream told once.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VideoPlayer } from '.';

type FakePlayer = {
  source: unknown;
  playing: boolean;
  staysActiveInBackground?: boolean;
  emit(event: string, payload: unknown): void;
};
const players: FakePlayer[] = require('expo-video').__players;

beforeEach(() => {
  players.length = 0;
});

it('plays the HLS source in the background, and pauses exactly while not playing', async () => {
  const view = await render(<VideoPlayer source="http://m/video/a.m3u8" poster="http://img/a.jpg" playing />);
  const [player] = players;
  expect(player.source).toEqual({ uri: 'http://m/video/a.m3u8', contentType: 'hls' });
  expect(player.staysActiveInBackground).toBe(true);
  expect(player.playing).toBe(true);
  await view.rerender(<VideoPlayer source="http://m/video/a.m3u8" playing={false} />);
  expect(player.playing).toBe(false);
  await view.rerender(<VideoPlayer source="http://m/video/a.m3u8" playing />);
  expect(player.playing).toBe(true);
});

it('shows the poster until the first frame is drawn', async () => {
  await render(<VideoPlayer source="http://m/video/a.m3u8" poster="http://img/a.jpg" playing />);
  expect(screen.getByTestId('video-poster')).toBeTruthy();
  await fireEvent(screen.getByTestId('video-frame'), 'firstFrameRender');
  expect(screen.queryByTestId('video-poster')).toBeNull();
});

it('tells a failed stream once', async () => {
  const onError = jest.fn();
  await render(<VideoPlayer source="http://m/video/a.m3u8" playing onError={onError} />);
  await act(async () => {
    players[0].emit('statusChange', { status: 'error', error: { message: 'refused' } });
    players[0].emit('statusChange', { status: 'error', error: { message: 'refused' } });
  });
  expect(onError).toHaveBeenCalledTimes(1);
  expect(onError.mock.calls[0][0].message).toBe('refused');
});
