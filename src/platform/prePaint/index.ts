import { GIVE_WAY_MS, HOLDING_GLOBAL, LAYER_ID, START_APP_GLOBAL } from './pageStart';
import { box, rowElement } from './lookRows';
import type { LookSheet, PrePaint } from './types';

export type * from './types';

type Starter = () => void;
const pageGlobal = (name: string): unknown => (typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)[name]);
const starter = (): Starter | null => {
  const start = pageGlobal(START_APP_GLOBAL);
  return typeof start === 'function' ? (start as Starter) : null;
};

// Resolves once a frame holding what was drawn has been painted.
const afterPaint = () =>
  new Promise<void>((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });

const TIMING_NAME = 'first-look';
// Past this after its load, the picture counts as shown whatever the browser reports.
const SHOWN_WAIT_MS = 300;

/**
 * Resolves once the picture is on the screen: the browser's element timing
 * reports it once the frame holding it has been shown (a frame after its
 * paint, or later on a busy page), so the app's code, run then, cannot keep
 * it from the screen. A browser that reports none waits a frame.
 */
function shownOnScreen(): Promise<void> {
  const supported = typeof PerformanceObserver === 'function' && (PerformanceObserver.supportedEntryTypes ?? []).includes('element');
  if (!supported) return afterPaint();
  return new Promise<void>((resolve) => {
    const finish = () => {
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    };
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { identifier?: string }).identifier === TIMING_NAME)) finish();
    });
    observer.observe({ type: 'element', buffered: true });
    const timer = setTimeout(finish, SHOWN_WAIT_MS);
  });
}

/** Whether the app's own views under `root` show the picture `uri` yet. */
function shows(root: HTMLElement, uri: string): boolean {
  const pictures = Array.from(root.getElementsByTagName('img'));
  if (pictures.some((picture) => picture.src === uri && picture.complete && picture.naturalWidth > 0)) return true;
  return Array.from(root.getElementsByTagName('video')).some((video) => video.poster === uri);
}

// What a listener does that the first look must not stand in the way of (a
// press, a key, a scroll), and a window that changes size, which the look's
// places no longer fit.
const GIVE_WAY_EVENTS = ['pointerdown', 'keydown', 'wheel', 'resize'] as const;

/**
 * Takes the first look away once the app's screen under it shows the same
 * picture (it then looks the same a frame later), at the listener's first
 * press, key or scroll, or after GIVE_WAY_MS.
 */
function giveWay(layer: HTMLElement, hero: string): void {
  const root = document.getElementById('root');
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    observer?.disconnect();
    clearTimeout(timer);
    for (const name of GIVE_WAY_EVENTS) removeEventListener(name, end, true);
    root?.removeEventListener('load', check, true);
    requestAnimationFrame(() => requestAnimationFrame(() => layer.remove()));
  };
  const check = () => {
    if (root && shows(root, hero)) end();
  };
  const observer = root ? new MutationObserver(check) : null;
  observer?.observe(root as HTMLElement, { childList: true, subtree: true, attributes: true, attributeFilter: ['src', 'poster'] });
  // A picture that is in the page before it has loaded says so by its load event (which does not bubble).
  root?.addEventListener('load', check, true);
  const timer = setTimeout(end, GIVE_WAY_MS);
  for (const name of GIVE_WAY_EVENTS) addEventListener(name, end, true);
}

function draw(sheet: LookSheet): Promise<void> {
  const hero = new URL(sheet.hero, window.location.href).href;
  const layer = box({ position: 'fixed', inset: '0', zIndex: '2147483647', display: 'flex', flexDirection: 'column', overflow: 'hidden', backgroundColor: sheet.background, pointerEvents: 'none' });
  layer.id = LAYER_ID;
  layer.setAttribute('aria-hidden', 'true');
  layer.append(...sheet.rows.map(rowElement));
  const shown = Array.from(layer.getElementsByTagName('img')).find((element) => element.src === hero);
  // Read when it is painted: it must be there before.
  shown?.setAttribute('elementtiming', TIMING_NAME);
  document.body.appendChild(layer);
  giveWay(layer, hero);
  if (shown === undefined) return afterPaint();
  return new Promise<void>((resolve, reject) => {
    shown.addEventListener('load', () => shownOnScreen().then(resolve), { once: true });
    shown.addEventListener(
      'error',
      () => {
        layer.remove();
        reject(new Error(`the first look's picture failed: ${sheet.hero}`));
      },
      { once: true },
    );
  });
}

let started = false;

export const prePaint: PrePaint = {
  held: () => pageGlobal(HOLDING_GLOBAL) === true && starter() !== null,
  draw,
  startApp: () => {
    if (started) return;
    started = true;
    starter()?.();
  },
};
