// The web's mini-player clock: what it draws (the digit columns as the
// browser would turn them) and the name screen readers get, against
// getContentShow of the store, while the position runs, stops and jumps.
import { act } from 'react';

import {
  setCurrentTime,
  setPauseAudio,
  setRemuseAudio,
  setSeekAudio,
  setStopSeekAudio,
  type StoreState,
} from '@/store';
import { animationsMade, installFakeWebAnimations, shownStep } from '@/testing/fakeWebAnimations';
import { renderWeb, type WebView } from '@/testing/renderWeb';

import { getContentShow } from './getContentShow';
import { MiniPlayerClock } from './MiniPlayerClock';

const LIVE: Partial<StoreState> = { urlAudio: 'http://radio.test/live', isLive: true, isPlaying: true, isLoading: false, currentTime: 0 };
const EPISODE: Partial<StoreState> = { urlAudio: 'http://media.test/sound/a.mp3', isLive: false, isPlaying: true, isLoading: false, duration: 300 };

/** The step a digit column stands on without an animation: its still offset. */
function stillStep(strip: HTMLElement): number {
  const percent = Number(/translateY\((-?[\d.]+)%\)/.exec(strip.style.transform)?.[1] ?? 0);
  return Math.round((-percent / 100) * strip.children.length);
}

/** The clock line as drawn: plain text, and the digit each column shows. */
function drawnText(clock: HTMLElement): string {
  let text = '';
  const visit = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) {
      text += node.textContent ?? '';
      return;
    }
    const element = node as HTMLElement;
    if (element.style.visibility === 'hidden') return;
    // A column holds every digit its field can show.
    if (element.children.length >= 6) {
      text += String(shownStep(element) ?? stillStep(element));
      return;
    }
    element.childNodes.forEach(visit);
  };
  clock.childNodes.forEach(visit);
  return text;
}

let view: WebView;
let restoreAnimations: () => void = () => {};
const clock = () => view.container.querySelector<HTMLElement>('[data-testid="mini-player-clock"]')!;
const drawn = () => drawnText(clock());
const name = () => clock().getAttribute('aria-label');
const storeText = () => getContentShow(view.store.getState());
const report = (position: number) => act(async () => view.store.dispatch(setCurrentTime(position)));
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/** The player's reports once a second for `seconds` more, after one at `from`. */
async function playOn(from: number, seconds: number) {
  for (let k = 1; k <= seconds; k += 1) {
    await wait(1000);
    await report(from + k);
  }
}

/** The clock line mounted, once its turning clock has arrived (it is fetched apart from the first load). */
async function mount(state: Partial<StoreState>) {
  view = await renderWeb(<MiniPlayerClock />, state);
  for (let tries = 0; tries < 10 && view.container.querySelector('[role="timer"]') === null; tries += 1) {
    await act(async () => {});
  }
}

/** Changes of the clock's elements other than its name, from now on. */
function watchRedraws() {
  const changes: MutationRecord[] = [];
  const observer = new MutationObserver((records) => changes.push(...records.filter((r) => r.attributeName !== 'aria-label')));
  observer.observe(clock(), { subtree: true, childList: true, attributes: true, characterData: true });
  return () => {
    changes.push(...observer.takeRecords().filter((r) => r.attributeName !== 'aria-label'));
    observer.disconnect();
    return changes.length;
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  restoreAnimations = installFakeWebAnimations();
});
afterEach(async () => {
  await view?.unmount();
  restoreAnimations();
  jest.useRealTimers();
});

describe('the web clock line', () => {
  it.each([
    ['live', LIVE, 12.2, '00:12'],
    ['live after an hour', LIVE, 3725.1, '01:02:05'],
    ['an episode', EPISODE, 100.1, '01:40 - 05:00'],
    ['an episode at its end', { ...EPISODE, duration: 45 }, 45, '00:45 - 45'],
    ['a long episode', { ...EPISODE, duration: 3725.4 }, 3725, '01:02:05 - 01:02:05'],
    ['an episode paused', { ...EPISODE, isPlaying: false }, 30.6, '00:31 - 05:00'],
  ])('%s draws and names what getContentShow gives', async (_, state, position, text) => {
    await mount(state);
    await report(position);
    expect(storeText()).toBe(text);
    expect(drawn()).toBe(text);
    expect(name()).toBe(text);
    expect(clock().getAttribute('role')).toBe('timer');
  });

  it('shows the store initial clock of an episode still loading', async () => {
    await mount({ urlAudio: 'http://media.test/sound/a.mp3', isPlaying: true });
    await wait(3000);
    expect([drawn(), name()]).toEqual(['00:00 - 01:40', '00:00 - 01:40']);
  });

  it.each([
    ['playing', true],
    ['muted', false],
  ])('live and %s, counts on second by second with nothing drawn again but its name', async (_, isPlaying) => {
    await mount({ ...LIVE, isPlaying });
    await report(5.05);
    const made = animationsMade();
    const redraws = watchRedraws();
    for (let second = 6; second <= 12; second += 1) {
      await wait(500);
      expect(drawn()).toBe(`00:${String(second - 1).padStart(2, '0')}`);
      // The browser turns the digit when the position reaches the second; the report follows.
      await wait(450);
      expect(drawn()).toBe(`00:${String(second).padStart(2, '0')}`);
      await wait(50);
      await report(second + 0.05);
      expect(name()).toBe(drawn());
    }
    expect(redraws()).toBe(0);
    expect(animationsMade()).toBe(made);
  });

  it('stops on the store second when the episode pauses, and runs again from the next report', async () => {
    await mount(EPISODE);
    await report(20.1);
    await wait(900);
    await report(21.0);
    await wait(300);
    await act(async () => view.store.dispatch(setPauseAudio()));
    await wait(5000);
    expect([drawn(), name()]).toEqual(['00:21 - 05:00', '00:21 - 05:00']);
    await act(async () => view.store.dispatch(setRemuseAudio()));
    // Until the position moves on, the clock waits with it.
    await wait(500);
    expect(drawn()).toBe('00:21 - 05:00');
    await report(22.02);
    await wait(1000);
    expect(drawn()).toBe('00:23 - 05:00');
  });

  it('follows a seek and a jump of the position at once', async () => {
    await mount(EPISODE);
    await report(10.1);
    await wait(2000);
    await act(async () => view.store.dispatch(setSeekAudio(125)));
    await wait(1500);
    expect([drawn(), name()]).toEqual(['02:05 - 05:00', '02:05 - 05:00']);
    await act(async () => view.store.dispatch(setStopSeekAudio()));
    await report(125.05);
    await playOn(125.05, 2);
    expect(drawn()).toBe('02:07 - 05:00');
    // The player went back (a reconnect, another source of the position): the clock follows it.
    await report(60.1);
    expect([drawn(), name()]).toEqual(['01:00 - 05:00', '01:00 - 05:00']);
    await wait(1000);
    expect(drawn()).toBe('01:01 - 05:00');
  });

  it('holds on the store second when the reports stop coming', async () => {
    await mount(LIVE);
    await report(40.05);
    await wait(1000);
    await report(41.05);
    await wait(5000);
    expect([drawn(), name()]).toEqual(['00:41', '00:41']);
    await report(41.3);
    await wait(1000);
    expect(drawn()).toBe('00:42');
  });

  it('puts the hours in front when the turning digits reach a whole hour', async () => {
    await mount(LIVE);
    await report(3598.05);
    await playOn(3598.05, 1);
    expect(drawn()).toBe('59:59');
    await wait(960);
    expect(drawn()).toBe('01:00:00');
    await wait(40);
    await report(3600.05);
    await playOn(3600.05, 60);
    expect(drawn()).toBe('01:01:00');
  });

  it('without the Web Animations API draws each reported second itself', async () => {
    restoreAnimations();
    restoreAnimations = () => {};
    await mount(LIVE);
    for (const [position, text] of [[7.05, '00:07'], [8.05, '00:08'], [69.9, '01:10']] as const) {
      await report(position);
      expect([drawn(), name()]).toEqual([text, text]);
    }
  });
});
