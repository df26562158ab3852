import { Dimensions, PixelRatio } from 'react-native';

import { loadAhead } from '@/components/loading/loadAhead';
import { prefetchPicture } from '@/platform/pictureDrawing';
import { fetchTrendings } from '@/services/backend';

import { newsSite } from '../../news/newsSite';
import { NEWS_PER_PAGE, picturesShownFirst, TRENDING_PER_PAGE } from './homeRules';

// Home's two lists, apart from its views, so that start-up can ask for them
// before the views' code has even been evaluated.

export const fetchNews = loadAhead(async () => {
  const { items } = await newsSite.fetchPosts({ per_page: NEWS_PER_PAGE, page: 1 });
  // The first pictures come along with the posts: their download starts now, not once their tiles are drawn.
  for (const uri of picturesShownFirst(items, Dimensions.get('window').width, PixelRatio.get())) prefetchPicture(uri);
  return items;
});

export const fetchTrending = loadAhead(() => fetchTrendings({ perPage: TRENDING_PER_PAGE, page: 1 }));

/** Asks for Home's lists before Home is drawn, when start-up knows it is the first screen; the news first, whose picture is the largest thing Home draws. */
export function loadHomeAhead(): void {
  fetchNews.ahead();
  fetchTrending.ahead();
}
