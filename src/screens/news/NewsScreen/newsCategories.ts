import type { NewsCategory } from '@/services/news/records';

// Apart from the News rules, as start-up reads it too (it stays small there).

/** The categories that get a tab: those with posts, in the order received. */
export function categoriesWithPosts(categories: readonly NewsCategory[]): NewsCategory[] {
  return categories.filter((category) => category.count > 0);
}
