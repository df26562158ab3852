import type { EpisodeRecord, RadioTab } from '@/services/backend/records';

// The latest list's own rules, kept apart from the screen so they read (and
// are checked) as plain functions.

export const LATEST_PER_PAGE = 10;

/** Keeps the first record of each `mediaId`, in place; later copies go, also within one page. */
export function uniqueByMediaId<T extends { mediaId: string }>(records: readonly T[]): T[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    if (seen.has(record.mediaId)) return false;
    seen.add(record.mediaId);
    return true;
  });
}

/** The list after a page: the page alone after a reset, else the list as it stood when the load began, then the page. */
export function mergeLatest(before: EpisodeRecord[], page: EpisodeRecord[], reset: boolean): EpisodeRecord[] {
  return uniqueByMediaId(reset ? page : [...before, ...page]);
}

export const latestPageAsked = (counter: number, reset: boolean) => (reset ? 1 : counter);

/**
 * The counter after a load, failed or not: 2 after a reset, else one past the
 * page this load asked for. A failed page is skipped, not asked again.
 */
export const nextLatestCounter = (counterAtStart: number, reset: boolean) => (reset ? 2 : counterAtStart + 1);

/** The backend call for somebody signed in or not, picked at the moment of the call. */
export function pickVariant<F>(isSignedIn: boolean, variants: { withUser: F; anonymous: F }): F {
  return isSignedIn ? variants.withUser : variants.anonymous;
}

export type TabEntry = { name: string; id: string | -1 };

export const LATEST_TAB: TabEntry = { name: 'Latest', id: -1 };

/** "Latest" first, then the backend's radio tabs in the order received; nothing new for no tabs. */
export function tabEntries(radioTabs: readonly RadioTab[] | null | undefined): TabEntry[] {
  const entries = (radioTabs ?? []).map((tab) => ({ name: tab.name, id: tab.objectId }));
  return [LATEST_TAB, ...entries];
}
