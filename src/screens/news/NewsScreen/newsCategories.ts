import { normalize } from '@/components/normalize/normalize';
import type { NewsCategory } from '@/services/news/records';

// Apart from the News rules, as start-up reads it too (it stays small there).

/** The categories' strip: its tabs' padding, its bar, its least height (start-up's first look draws it too). */
export const CATEGORY_STRIP = { tabPadding: 14, barHeight: 4, minHeight: normalize(45) } as const;

/** The categories that get a tab: those with posts, in the order received. */
export function categoriesWithPosts(categories: readonly NewsCategory[]): NewsCategory[] {
  return categories.filter((category) => category.count > 0);
}
