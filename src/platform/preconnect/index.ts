import { debugLog } from '@/platform/log';

import type { PreconnectHint, PreloadHint } from './types';

export type * from './types';

/**
 * Opens the connections to the given servers early (`<link rel="preconnect">`
 * in the page's head), so the first request to each, a sound's included,
 * does not wait for its name lookup and handshake. Addresses that do not
 * parse, the page's own origin, and a hint already given are left out.
 */
export function preconnect(hints: readonly PreconnectHint[]): void {
  if (typeof document === 'undefined') return;
  const key = (origin: string, cors: boolean) => `${cors ? 'cors' : 'plain'} ${origin}`;
  const present = new Set(
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]'), (link) =>
      key(link.href.replace(/\/$/, ''), link.hasAttribute('crossorigin')),
    ),
  );
  for (const { url, cors } of hints) {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      debugLog.warn('preconnect: not an address', url);
      continue;
    }
    if (origin === 'null' || origin === window.location.origin || present.has(key(origin, cors))) continue;
    present.add(key(origin, cors));
    const link = document.createElement('link');
    link.rel = 'preconnect';
    link.href = origin;
    if (cors) link.crossOrigin = 'anonymous';
    document.head.appendChild(link);
  }
}

/**
 * Fetches the given files now (`<link rel="preload">`), beside the first
 * load, rather than once the views that draw them have been evaluated and
 * laid out. The later image or font takes the preloaded answer: a font is
 * asked for in CORS mode, as the page's own font faces ask. A file already
 * hinted is left out.
 */
export function preload(hints: readonly PreloadHint[]): void {
  if (typeof document === 'undefined') return;
  const present = new Set(Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]'), (link) => link.href));
  for (const { url, as } of hints) {
    let href: string;
    try {
      href = new URL(url, window.location.href).href;
    } catch {
      debugLog.warn('preload: not an address', url);
      continue;
    }
    if (present.has(href)) continue;
    present.add(href);
    const link = document.createElement('link');
    link.rel = 'preload';
    link.setAttribute('as', as);
    link.href = href;
    if (as === 'font') {
      link.crossOrigin = 'anonymous';
      if (href.endsWith('.woff2')) link.type = 'font/woff2';
    }
    document.head.appendChild(link);
  }
}
