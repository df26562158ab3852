// The mini-player's button as the web build draws it.
import { act } from 'react';

import { setStalledAudio, type StoreState } from '@/store';
import { renderWeb, type WebView } from '@/testing/renderWeb';

import { MiniPlayerPlayPause } from './MiniPlayerPlayPause';

const LIVE: Partial<StoreState> = { urlAudio: 'http://radio.test/live', isLive: true, isPlaying: true, isLoading: false };

let view: WebView | null = null;
afterEach(async () => {
  await view?.unmount();
  view = null;
});

it('is a labelled button that pauses and plays, drawn for the web', async () => {
  view = await renderWeb(<MiniPlayerPlayPause />, LIVE);
  const pause = view.byLabel('Pause');
  expect(pause?.getAttribute('role')).toBe('button');
  await view.click(pause);
  expect(view.store.getState().isPlaying).toBe(false);
  expect(view.byLabel('Pause')).toBeNull();
  await view.click(view.byLabel('Play'));
  expect(view.store.getState().isPlaying).toBe(true);
});

it('shows the spinner inside the pause button while the sound reconnects', async () => {
  view = await renderWeb(<MiniPlayerPlayPause />, LIVE);
  await act(async () => view?.store.dispatch(setStalledAudio(true)));
  const pause = view.byLabel('Pause');
  expect(pause?.querySelector('[role="progressbar"][aria-label="Loading audio"]')).not.toBeNull();
  await view.click(pause);
  expect(view.store.getState()).toMatchObject({ isPlaying: false, isStalled: false });
});
