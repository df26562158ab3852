import { debugLog } from '@/platform/log';
import { prePaint, type LookSheet } from '@/platform/prePaint';

// How long the app's code waits for its first look: past this it runs,
// whatever the look's data and picture are doing.
export const LOOK_WAIT_MS = 1500;

/**
 * Where the page holds the app's code back (a web export at an address
 * whose screen has a first look), draws that look, then lets the code run:
 * once the look's picture is on the screen, at once where the screen has
 * none, or after LOOK_WAIT_MS. A look whose data or picture fails is not
 * drawn, nor one ready after the code started: the app draws its screen as
 * it would have. Resolves when the code is let run (at once where nothing is
 * held), for what start-up asks for after the look.
 */
export function showFirstLook(look: Promise<LookSheet | null> | null): Promise<void> {
  if (!prePaint.held()) return Promise.resolve();
  if (look === null) {
    prePaint.startApp();
    return Promise.resolve();
  }
  return new Promise<void>((resolve) => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      clearTimeout(timer);
      prePaint.startApp();
      resolve();
    };
    const timer = setTimeout(start, LOOK_WAIT_MS);
    look
      .then((sheet) => (sheet === null || started ? undefined : prePaint.draw(sheet)))
      .catch((error: unknown) => debugLog.warn('the first look was not drawn; the app draws its screen', error))
      .finally(start);
  });
}
