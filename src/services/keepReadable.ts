import { debugLog } from '@/platform/log';

/** Reads one item of an answer, naming the place it came from in any failure. */
export type ItemDecoder<T> = (value: unknown, path: string) => T;

/**
 * The items of a list the user sees (episodes, posts, categories...), less
 * those that cannot be read, so one bad record does not hide a whole page.
 * `reasonOf` says why an item was malformed, or null for any other failure:
 * that one is a fault of the app, not of the answer, and is thrown on. The
 * log names the place and the reason, never the item, which may hold
 * someone's data.
 */
export function keepReadable<T>(
  items: readonly unknown[],
  path: string,
  item: ItemDecoder<T>,
  reasonOf: (error: unknown) => string | null,
): T[] {
  const read: T[] = [];
  items.forEach((entry, index) => {
    const at = `${path}[${index}]`;
    try {
      read.push(item(entry, at));
    } catch (error) {
      const reason = reasonOf(error);
      if (reason === null) throw error;
      debugLog.warn('left out a list item the app cannot read', { path: at, reason });
    }
  });
  return read;
}
