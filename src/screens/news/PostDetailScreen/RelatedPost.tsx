/*
 * Loads one related post, then its first category, and draws both as a news row; the requests run
 * in turn because the category id comes from the post.
 */
import { useEffect, useState } from 'react';

import type { NewsCategory, NewsMedia, NewsPost } from '@/services/news/records';

import { Post } from '../NewsScreen/Post';

export type RelatedPostSite = {
  fetchPost: (postId: number) => Promise<NewsPost>;
  fetchCategoryById: (categoryId: number) => Promise<NewsCategory>;
  loadMedia: (mediaId: number) => Promise<NewsMedia>;
  onError: (error: unknown) => void;
};

type Props = RelatedPostSite & { postId: number; onOpen: (link: string) => void };

/** A related post: its row once the post and its category are known, nothing before or on failure. */
export function RelatedPost({ postId, fetchPost, fetchCategoryById, loadMedia, onError, onOpen }: Props) {
  const [entry, setEntry] = useState<{ post: NewsPost; category: NewsCategory } | null>(null);
  // The loaders and `onError` are dependencies, so they must keep their identity between renders,
  // or the load starts again.
  useEffect(() => {
    // Cleared on unmount or when a dependency changes, so a late answer sets no state; a late
    // failure still reaches `onError`.
    let current = true;
    (async () => {
      const post = await fetchPost(postId);
      const categoryId = post.categories[0];
      // Thrown inside the async function, this becomes a rejection and reaches `onError` like a
      // failed request.
      if (categoryId === undefined) throw new Error(`post ${postId} has no category`);
      const category = await fetchCategoryById(categoryId);
      if (current) setEntry({ post, category });
    })().catch(onError);
    return () => {
      current = false;
    };
  }, [fetchCategoryById, fetchPost, onError, postId]);
  if (entry === null) return null;
  return <Post newsData={entry.post} category={entry.category} loadMedia={loadMedia} onOpen={onOpen} />;
}
