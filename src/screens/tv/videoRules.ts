import type { RootStackParamList } from '@/navigation/types';
import type { VideoCategory, VideoRecord } from '@/services/backend/records';

// What a video opens with, shared by the TV tab and the video detail.

export const TRENDING_RANK = -1;
export const SEARCH_RANK = -2;

export type DetailParams = NonNullable<RootStackParamList['KovoTVDetail_']>;

export { imageUriOf } from './tilePicture';

/** The loaded category of a video: the one its first category id names. */
function categoryOf(video: VideoRecord, categories: readonly VideoCategory[]): VideoCategory | undefined {
  const first = video.categories[0];
  return first === undefined ? undefined : categories.find((category) => category.objectId === first);
}

/** A category tab the video was listed under, used when its own category is not loaded. */
export type ListedUnder = { name: string; rank: number } | null;

/** −1 for a trending video, else its category's rank; a video of no known category falls back (see `detailOf`). */
function getRankItem(video: VideoRecord, categories: readonly VideoCategory[], listedUnder: ListedUnder = null) {
  if (video.trending) return TRENDING_RANK;
  return categoryOf(video, categories)?.rank ?? listedUnder?.rank ?? TRENDING_RANK;
}

/** "Trending" for a trending video, else its category's name; none when no category is known. */
function getCreatorItem(
  video: VideoRecord,
  categories: readonly VideoCategory[],
  listedUnder: ListedUnder = null,
): string | undefined {
  if (video.trending) return 'Trending';
  return categoryOf(video, categories)?.name ?? listedUnder?.name;
}

/**
 * The detail's parameters for a video. One whose category is not loaded (the
 * categories failed, or a search found it) takes the category tab it was
 * listed under; with none, it opens among the trending videos with no
 * creator, so the detail still has episodes to offer.
 */
export function detailOf(video: VideoRecord, categories: readonly VideoCategory[], listedUnder: ListedUnder = null): DetailParams {
  return {
    rank: getRankItem(video, categories, listedUnder),
    mediaId: video.objectId,
    title: video.name,
    creator: getCreatorItem(video, categories, listedUnder),
    videoId: video.idYoutube,
    publishLink: video.publishLink,
    thumbnail: video.thumbnail,
  };
}
