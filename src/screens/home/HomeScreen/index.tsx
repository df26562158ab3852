import { useCallback, useDeferredValue, useEffect } from 'react';

import { useLoadOnce } from '@/components/loading/useLoad';
import { openRoute } from '@/navigation/openRoute';
import { useRootNavigation } from '@/navigation/useRootNavigation';
import { startLiveStream } from '@/playback';
import { debugLog } from '@/platform/log';
import type { VideoRecord } from '@/services/backend';
import type { NewsPost } from '@/services/news';
import { setStopAudio, useStore } from '@/store';

import { loadMedia } from '../../news/newsSite';
import { fetchNews, fetchTrending } from './homeLoads';
import { trendingVideoParams } from './homeRules';
import { HomeView } from './HomeView';

const NO_VIDEOS: VideoRecord[] = [];
const NO_POSTS: NewsPost[] = [];

export { loadHomeAhead } from './homeLoads';

// A failed trending list keeps the empty block, without a word.
const ignore = () => {};
const logNewsFailure = (error: unknown) => debugLog.warn('latest news not loaded', error);

/** Tab `HomeScreen`: starts the live stream, and shows the trending videos and the latest news. */
export function HomeScreen() {
  const store = useStore();
  const navigation = useRootNavigation();
  const trending = useLoadOnce(fetchTrending, { initial: NO_VIDEOS, onError: ignore });
  const news = useLoadOnce(fetchNews, { initial: NO_POSTS, onError: logNewsFailure });
  // The slider's videos may come while the first news tiles are on their way to
  // the screen: they are taken in a render that gives way to those.
  const videos = useDeferredValue(trending.data);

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
    <HomeView
      trending={videos}
      news={news.data}
      loadMedia={loadMedia}
      onPressVideo={onPressVideo}
      onPressPost={onPressPost}
    />
  );
}
