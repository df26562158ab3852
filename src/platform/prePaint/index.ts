import { GIVE_WAY_MS, HOLDING_GLOBAL, LAYER_ID, START_APP_GLOBAL } from './pageStart';
import type { LookRow, LookSheet, LookText, PrePaint } from './types';

export type * from './types';

// React Native Web's text face, so that a label is as wide and tall as the app's.
const SYSTEM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

type Starter = () => void;
const pageGlobal = (name: string): unknown => (typeof window === 'undefined' ? undefined : (window as unknown as Record<string, unknown>)[name]);
const starter = (): Starter | null => {
  const start = pageGlobal(START_APP_GLOBAL);
  return typeof start === 'function' ? (start as Starter) : null;
};

const px = (value: number) => `${value}px`;

function box(style: Partial<CSSStyleDeclaration>, ...children: HTMLElement[]): HTMLDivElement {
  const element = document.createElement('div');
  Object.assign(element.style, { boxSizing: 'border-box', flexShrink: '0', ...style });
  element.append(...children);
  return element;
}

function picture(uri: string, style: Partial<CSSStyleDeclaration>): HTMLImageElement {
  const element = document.createElement('img');
  element.alt = '';
  element.decoding = 'async';
  element.setAttribute('fetchpriority', 'high');
  element.src = uri;
  Object.assign(element.style, { display: 'block', boxSizing: 'border-box', flexShrink: '0', ...style });
  return element;
}

function label(text: string, fontSize: number): HTMLDivElement {
  const element = box({ color: 'white', fontFamily: SYSTEM_FONT, fontSize: px(fontSize), fontWeight: '600', whiteSpace: 'nowrap' });
  element.textContent = text;
  return element;
}

function line({ text, fontSize, fontWeight, color, marginTop }: LookText): HTMLDivElement {
  const element = box({ color, fontFamily: SYSTEM_FONT, fontSize: px(fontSize), fontWeight, marginTop: px(marginTop), whiteSpace: 'pre-wrap', overflowWrap: 'break-word' });
  element.textContent = text;
  return element;
}

// As the app's views draw each band (see the header, the tab strips and the lists).
function rowElement(row: LookRow): HTMLElement {
  switch (row.kind) {
    case 'space':
      return box({ height: px(row.height) });
    case 'header': {
      const line = box({ position: 'absolute', left: '0', right: '0', top: '10px', height: '60px', borderBottom: `1px solid ${row.lineColor}` });
      const inset = 50 + row.padding;
      const logo = picture(row.logo, {
        position: 'absolute',
        left: px(inset),
        top: px(10 + row.padding),
        width: `max(0px, calc(100% - ${px(2 * inset)}))`,
        height: px(Math.max(0, 59 - 2 * row.padding)),
        objectFit: 'contain',
      });
      return box({ position: 'relative', height: '70px', backgroundColor: 'black' }, line, logo);
    }
    case 'strip': {
      const fixed = row.height !== undefined;
      const tabs = row.labels.map((text, index) =>
        box(
          {
            display: 'flex',
            flexDirection: 'column',
            minWidth: px(row.minTabWidth),
            paddingLeft: px(row.tabPadding),
            paddingRight: px(row.tabPadding),
            ...(fixed ? { height: px(row.height ?? 0) } : { paddingTop: '12px', alignItems: 'center' }),
          },
          box(fixed ? { flexGrow: '1', display: 'flex', alignItems: 'center', justifyContent: 'center' } : { marginBottom: '10px' }, label(text, row.fontSize)),
          box({ alignSelf: 'stretch', height: px(row.barHeight), backgroundColor: index === 0 ? 'yellow' : 'black' }),
        ),
      );
      return box({ display: 'flex', overflow: 'hidden', alignItems: 'flex-start', backgroundColor: 'black', ...(fixed ? { height: px(row.height ?? 0) } : { minHeight: px(row.minHeight ?? 0) }) }, ...tabs);
    }
    case 'picture':
      return picture(row.uri, { height: px(row.height), margin: px(row.margin), width: `calc(100% - ${px(2 * row.margin)})`, objectFit: row.fit, backgroundColor: row.color });
    case 'inset': {
      const { uri, left, top, width, height, fit } = row.picture;
      return box({ position: 'relative', height: px(row.height), backgroundColor: row.color }, picture(uri, { position: 'absolute', left: px(left), top: px(top), width: px(width), height: px(height), objectFit: fit }));
    }
    case 'texts': {
      const { left, top, right, bottom } = row.padding;
      return box({ backgroundColor: row.color, padding: `${px(top)} ${px(right)} ${px(bottom)} ${px(left)}` }, ...row.texts.map(line));
    }
  }
}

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
