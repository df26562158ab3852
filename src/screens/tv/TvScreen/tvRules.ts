import type { VideoCategory } from '@/services/backend/records';

import { SEARCH_RANK, TRENDING_RANK, type ListedUnder } from '../videoRules';

// The TV tab's own rules, apart from the screen so they read as plain functions.

export const TV_PER_PAGE = 5;

/**
 * The counter (the next page to ask for) after a load, failed or not: 2
 * after page 1, else one past the page asked, so a failed page is skipped.
 */
export const nextVideoCounter = (counterAtStart: number, reset: boolean) => (reset ? 2 : counterAtStart + 1);

export type TvTab = { name: string; rank: number };

const TRENDING_TAB: TvTab = { name: 'trending', rank: TRENDING_RANK };
const SEARCH_TAB: TvTab = { name: 'Search', rank: SEARCH_RANK };

/** Trending, the categories in the order received, then Search. */
export function tvTabs(categories: readonly VideoCategory[]): TvTab[] {
  return [TRENDING_TAB, ...categories.map(({ name, rank }) => ({ name, rank })), SEARCH_TAB];
}

/** A tab's identity in the strip: its name followed by its rank. */
export const tabKey = (tab: TvTab) => `${tab.name}${tab.rank}`;

const isCategoryRank = (rank: number) => rank !== TRENDING_RANK && rank !== SEARCH_RANK;

/** The category tab a list belongs to, for videos whose own category is not loaded. */
export const listedUnder = (tab: TvTab | undefined): ListedUnder =>
  tab !== undefined && isCategoryRank(tab.rank) ? tab : null;

/**
 * What a tab press does to the list before the new tab loads. Android keeps
 * the list and brings it back to its first video (not when coming from
 * Search, whose list starts empty); iOS empties it. Pressing the tab already
 * selected loads nothing, so there the list is only brought back to its top,
 * on iOS too: emptied, it would stay empty.
 */
export function listOnTabPress({
  emptiesOnTabPress,
  listIsEmpty,
  fromRank,
  toRank,
}: {
  emptiesOnTabPress: boolean;
  listIsEmpty: boolean;
  fromRank: number;
  toRank: number;
}): 'scroll to top' | 'empty' | 'keep' {
  if (emptiesOnTabPress && fromRank !== toRank) return 'empty';
  return !listIsEmpty && fromRank !== SEARCH_RANK ? 'scroll to top' : 'keep';
}
