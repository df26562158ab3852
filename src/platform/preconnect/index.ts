import { debugLog } from '@/platform/log';

import type { PreconnectHint } from './types';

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
