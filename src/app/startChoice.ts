import { peekItem } from '@/platform/keyValue';

export const SKIP_INTRO_KEY = '@SKIP_INTRO';

/** What the root draws: 1 a spinner while the flag is read, 0 the intro stack, 2 the main stack. */
export type StartChoice = 0 | 1 | 2;

/**
 * The start choice when the device store can tell it at once (the web), so
 * that the first frame is already the right stack; 1, the spinner, when only
 * `readItemFromStorage` can tell. It decides as that does and does nothing
 * else: the first start's push registration and flag write stay with it.
 */
export function peekStartChoice(): StartChoice {
  const text = peekItem(SKIP_INTRO_KEY);
  if (text === undefined) return 1;
  try {
    return text !== null && JSON.parse(text) ? 2 : 0;
  } catch {
    return 0;
  }
}
