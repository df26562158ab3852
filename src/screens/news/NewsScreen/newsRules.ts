
export const NEWS_PAGE_SIZE = 10;

export { categoriesWithPosts } from './newsCategories';

/** The page asked for: 1 on a reset, else the counter (the page after the last one asked). */
export const newsPageAsked = (counter: number, reset: boolean) => (reset ? 1 : counter);

/**
 * The counter after a load, failed or not: a failed page still counts as
 * asked, so the next end of the list asks for the page after it.
 */
export const nextNewsCounter = (counterAtStart: number, reset: boolean) => (reset ? 2 : counterAtStart + 1);

/** Page 1 replaces the list, a later page is appended as it comes, repeats and all. */
export const mergeNews = <T>(before: T[], page: T[], reset: boolean): T[] => (reset ? page : [...before, ...page]);
