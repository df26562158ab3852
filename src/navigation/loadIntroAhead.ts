import { debugLog } from '@/platform/log';

type IntroModule = typeof import('@/screens/AppIntroScreen');

let pending: Promise<IntroModule> | null = null;
let askedAhead = false;

/**
 * The intro's file (on the web a chunk of its own: only a first start shows
 * it). One download serves both the start-up's early request and the route;
 * one that fails is tried again by the next call.
 */
export function importIntro(): Promise<IntroModule> {
  pending ??= import('@/screens/AppIntroScreen').catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}

/**
 * Asks for the intro as soon as start-up knows a first start opens on it, so
 * that its file arrives while the first frame is being drawn. The request
 * goes out with `later` (once the first look is on the screen), which comes
 * after the entry has been evaluated: the loader that fetches a lazy file is
 * set up by a module the entry evaluates after this one. It imports nothing
 * of the intro itself.
 */
export function loadIntroAhead(later: Promise<void>): void {
  askedAhead = true;
  later.then(() => {
    importIntro().catch((error: unknown) => debugLog.warn('the intro failed to load ahead; its route asks again', error));
  });
}

/** Whether start-up asked for the intro: the route then waits on that same download from the first. */
export function introAskedAhead(): boolean {
  return askedAhead;
}
