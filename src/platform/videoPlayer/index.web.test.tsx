// The web video frame: the page's <video> given the playlist where the
// browser plays HLS itself, hls.js fetched only where it cannot, paused
// exactly while not playing, and a failed stream told once.
import { act } from 'react';

import { renderWeb, type WebView } from '@/testing/renderWeb';

import { VideoPlayer } from '.';

const mockAttachHls = jest.fn((_video: HTMLVideoElement, _source: string, _onFatal: (error: Error) => void) => jest.fn());
jest.mock('./loadHls', () => ({
  loadHls: async () => ({ attachHls: (...args: Parameters<typeof mockAttachHls>) => mockAttachHls(...args) }),
}));

const SOURCE = 'http://media.example/video/night.m3u8';
let view: WebView | null = null;
let canPlay = 'maybe';
const play = jest.fn(() => Promise.resolve());
const pause = jest.fn();

beforeEach(() => {
  canPlay = 'maybe';
  mockAttachHls.mockClear();
  play.mockClear();
  pause.mockClear();
  jest.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockImplementation(() => canPlay as CanPlayTypeResult);
  jest.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
  jest.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(pause);
  jest.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(async () => {
  await view?.unmount();
  view = null;
  jest.restoreAllMocks();
});

const frame = () => view?.container.querySelector('video') ?? null;

it('plays the playlist in the element, with its poster and controls, and pauses exactly while not playing', async () => {
  const onError = jest.fn();
  view = await renderWeb(<VideoPlayer source={SOURCE} poster="http://img/p.jpg" playing onError={onError} />);
  expect(view.byLabel('Video player')).not.toBeNull();
  expect(frame()?.getAttribute('src')).toBe(SOURCE);
  expect(frame()?.getAttribute('poster')).toBe('http://img/p.jpg');
  expect(frame()?.hasAttribute('controls')).toBe(true);
  expect(play).toHaveBeenCalledTimes(1);
  expect(mockAttachHls).not.toHaveBeenCalled();

  await view.unmount();
  view = await renderWeb(<VideoPlayer source={SOURCE} playing={false} />);
  expect(play).toHaveBeenCalledTimes(1);
  expect(pause).toHaveBeenCalled();
});

it('fetches hls.js only where the browser cannot play HLS, and starts once it is attached', async () => {
  canPlay = '';
  const onError = jest.fn();
  view = await renderWeb(<VideoPlayer source={SOURCE} playing onError={onError} />);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  expect(onError).not.toHaveBeenCalled();
  expect(mockAttachHls).toHaveBeenCalledWith(frame(), SOURCE, expect.any(Function));
  expect(frame()?.hasAttribute('src')).toBe(false);
  expect(play).toHaveBeenCalledTimes(1);
});

it('tells a failed stream once', async () => {
  const onError = jest.fn();
  view = await renderWeb(<VideoPlayer source={SOURCE} playing onError={onError} />);
  await act(async () => {
    frame()?.dispatchEvent(new Event('error'));
    frame()?.dispatchEvent(new Event('error'));
  });
  expect(onError).toHaveBeenCalledTimes(1);
  expect(onError.mock.calls[0][0]).toBeInstanceOf(Error);
});
