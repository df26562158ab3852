import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';

import { useLoadOnce } from '@/components/loading/useLoad';
import type { RootStackParamList } from '@/navigation/types';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { debugLog } from '@/platform/log';

import { loadMedia, newsSite } from '../newsSite';
import { fetchPostPage, type PostPage, type PostPageSite } from './fetchPostPage';
import { fetchPostHtmlAhead } from './postDetailLoads';
import { PostDetailView } from './PostDetailView';

const NOTHING: PostPage = { html: '', related: [null, null] };
const FOOTER_DELAY_MS = 1000;

const log = (what: string, error: unknown) => debugLog.warn(what, error);
const logRelated = (error: unknown) => debugLog.warn('related post not loaded', error);
const fetchPost = (postId: number) => newsSite.fetchPost(postId);
// The news site, with the page asked for ahead when start-up opened on it.
const postSite: PostPageSite = {
  fetchPage: fetchPostHtmlAhead,
  fetchPostBySlug: (slug) => newsSite.fetchPostBySlug(slug),
  fetchPostContent: (id) => newsSite.fetchPostContent(id),
  fetchPostsByCategory: (query) => newsSite.fetchPostsByCategory(query),
};
const fetchCategoryById = (categoryId: number) => newsSite.fetchCategory(categoryId);

/**
 * Route `PostDetail`: the post's public page at `link`, cut to the post, and
 * the related posts it names. Needs nothing but the link, so it also opens
 * from an address.
 */
export function PostDetailScreen() {
  const navigation = useRootNavigation();
  const link = useRoute<RouteProp<RootStackParamList, 'PostDetail'>>().params?.link ?? '';
  const fetchHtml = useCallback(() => fetchPostPage(link, postSite, log), [link]);
  const { data: page } = useLoadOnce(fetchHtml, { initial: NOTHING, onError: (error) => log('post not shown', error) });

  // The footer comes one second after the page was handed to the web view;
  // a page that never came leaves it out.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    if (page === NOTHING) return;
    const timer = setTimeout(() => setLoading(false), FOOTER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [page]);

  const onOpen = useCallback((next: string) => navigation.push('PostDetail', { link: next }), [navigation]);

  return (
    <PostDetailView
      html={page.html}
      loading={loading}
      related={page.related}
      onOpen={onOpen}
      fetchPost={fetchPost}
      fetchCategoryById={fetchCategoryById}
      loadMedia={loadMedia}
      onError={logRelated}
    />
  );
}
