import type { RootStackParamList } from '@/navigation/types';
import type { VideoRecord } from '@/services/backend/records';
import type { NewsPost } from '@/services/news/records';

import { newsPictureAddress } from '../../news/shared/newsPicture';

export const TRENDING_PER_PAGE = 3;
export const NEWS_PER_PAGE = 9;

/** A slide's picture: the thumbnail only when the video has both a link and a thumbnail. */
export function slidePicture(video: Pick<VideoRecord, 'publishLink' | 'thumbnail'>): string | null {
  return video.publishLink && video.thumbnail ? video.thumbnail : null;
}

/** What a trending slide opens: the video, its episodes taken from the trending videos. */
export function trendingVideoParams(video: VideoRecord): RootStackParamList['KovoTVDetail_'] {
  return {
    mediaId: video.objectId,
    title: video.name,
    creator: 'Trending',
    rank: -1,
    videoId: video.idYoutube,
    publishLink: video.publishLink,
    thumbnail: video.thumbnail,
  };
}

/** The first post stands alone, large; the others fill the grid. */
export function splitNews<T>(news: readonly T[]): { first: T | null; rest: T[] } {
  return { first: news[0] ?? null, rest: news.slice(1) };
}

// The large first post and the first row of the grid: what shows without scrolling.
export const POSTS_SHOWN_FIRST = 3;

/** The width of the news tile at `index` in a window `windowWidth` wide: the first spans it, the grid has two columns. */
export function tileWidth(windowWidth: number, index: number): number {
  return index === 0 ? windowWidth : windowWidth / 2;
}

/** The pictures the site sent with the posts that show first, in the order they are drawn, at the size each tile draws. */
export function picturesShownFirst(news: readonly NewsPost[], windowWidth: number, pixelRatio: number): string[] {
  return news
    .slice(0, POSTS_SHOWN_FIRST)
    .flatMap((post, index) => (post.picture ? [newsPictureAddress(post.picture, tileWidth(windowWidth, index), pixelRatio)] : []));
}
