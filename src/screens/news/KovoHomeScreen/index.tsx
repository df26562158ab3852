import { useCallback, useEffect } from 'react';

import { prefetchPictures } from '@/components/ImageProcess/prefetchPictures';
import { loadAhead } from '@/components/loading/loadAhead';
import { useLoadOnce } from '@/components/loading/useLoad';
import { openRoute } from '@/navigation/openRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { startLiveStream } from '@/playback';
import { debugLog } from '@/platform/log';
import { fetchTrendings, type VideoRecord } from '@/services/backend';
import type { NewsPost } from '@/services/news';
import { setStopAudio, useStore } from '@/store';

import { loadMedia, newsSite } from '../newsSite';
import { NEWS_PER_PAGE, picturesShownFirst, TRENDING_PER_PAGE, trendingVideoParams } from './homeRules';
import { KovoHomeView } from './KovoHomeView';

const NO_VIDEOS: VideoRecord[] = [];
const NO_POSTS: NewsPost[] = [];

const fetchTrending = loadAhead(() => fetchTrendings({ perPage: TRENDING_PER_PAGE, page: 1 }));
const fetchNews = loadAhead(async () => {
  const { items } = await newsSite.fetchPosts({ per_page: NEWS_PER_PAGE, page: 1 });
  // The first pictures come along with the posts: their download starts now, not once their tiles are drawn.
  prefetchPictures(picturesShownFirst(items));
  return items;
});

/** Asks for Home's lists before Home is drawn, when start-up knows it is the first screen. */
export function loadHomeAhead(): void {
  fetchTrending.ahead();
  fetchNews.ahead();
}
// A failed trending list keeps the empty block, without a word.
const ignore = () => {};
const logNewsFailure = (error: unknown) => debugLog.warn('latest news not loaded', error);

/** Tab `HomeScreen`: starts the live stream, and shows the trending videos and the latest news. */
export function KovoHomeScreen() {
  const store = useStore();
  const navigation = useRootNavigation();
  const trending = useLoadOnce(fetchTrending, { initial: NO_VIDEOS, onError: ignore });
  const news = useLoadOnce(fetchNews, { initial: NO_POSTS, onError: logNewsFailure });

  useEffect(() => {
    // autoPlay_Live: only when the live stream is not loaded already.
    if (!store.getState().isLive) void startLiveStream(store);
  }, [store]);

  const onPressVideo = useCallback(
    (video: VideoRecord) => {
      store.dispatch(setStopAudio());
      openRoute(navigation, 'KovoTVDetail_', trendingVideoParams(video));
    },
    [navigation, store],
  );
  const onPressPost = useCallback((post: NewsPost) => navigation.push('PostDetail', { link: post.link }), [navigation]);

  return (
    <KovoHomeView
      trending={trending.data}
      news={news.data}
      loadMedia={loadMedia}
      onPressVideo={onPressVideo}
      onPressPost={onPressPost}
    />
  );
}
