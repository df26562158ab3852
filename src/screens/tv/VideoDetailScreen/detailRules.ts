import type { VideoRecord } from '@/services/backend/records';

import { imageUriOf, TRENDING_RANK, type DetailParams } from '../videoRules';

export const EPISODES_PER_PAGE = 10;
export const COMMENTS_PER_PAGE = 20;

/** What the screen shows of its video; the route's parameters first, then what the backend told of it. */
export type ShownVideo = {
  mediaId: string | null;
  videoId: string | null;
  title: string | null;
  creator: string | null;
  publishLink: string | null;
  rank: number | null;
  thumbnail: string | null;
};

const given = (text: string | null | undefined) => (typeof text === 'string' && text !== '' ? text : null);

export function shownFromParams(params: DetailParams | undefined): ShownVideo {
  return {
    mediaId: given(params?.mediaId),
    videoId: given(params?.videoId),
    title: given(params?.title),
    creator: given(params?.creator),
    publishLink: given(params?.publishLink),
    rank: typeof params?.rank === 'number' && Number.isFinite(params.rank) ? params.rank : null,
    thumbnail: given(params?.thumbnail),
  };
}

/** Fields the route did not give, filled from the video record; what was given stays. */
function fillFromRecord(shown: ShownVideo, video: VideoRecord): ShownVideo {
  return {
    ...shown,
    videoId: shown.videoId ?? given(video.idYoutube),
    title: shown.title ?? given(video.name),
    publishLink: shown.publishLink ?? given(video.publishLink),
    thumbnail: shown.thumbnail ?? given(video.thumbnail),
  };
}

/** Rank and creator of a video opened by id alone, found from its record. */
export type Place = Pick<ShownVideo, 'rank' | 'creator'>;

/** What the screen shows: the route's parameters, filled from the record, and placed when opened by id alone. */
export function shownVideo(given: ShownVideo, video: VideoRecord | null, place: Place | null): ShownVideo {
  const filled = video !== null ? fillFromRecord(given, video) : given;
  return place === null ? filled : { ...filled, rank: place.rank, creator: filled.creator ?? place.creator };
}

/** A list after an answer that may give nothing to show (none, or empty), which leaves it as it was. */
export const keepUnlessEmpty = <T>(before: T[] | null, answer: T[] | null): T[] | null =>
  answer !== null && answer.length > 0 ? answer : before;

/** Which list the episodes come from: trending for a rank below 0, else the category's. */
export const episodesFromTrending = (rank: number) => rank < 0;

/**
 * The episodes from an answer: the list without the video on screen, or
 * none (the list stays as it was) where the answer gives nothing to show.
 */
export function episodesOf(answer: VideoRecord[] | null, mediaId: string | null, rank: number): VideoRecord[] | null {
  if (answer === null) return null;
  if (!episodesFromTrending(rank) && answer.length === 0) return null;
  return answer.filter((video) => video.objectId !== mediaId);
}

/** The parameters of an episode's detail: the current tab's rank and creator, the episode's own video. */
export function episodeParams(episode: VideoRecord, current: Pick<ShownVideo, 'rank' | 'creator'>): DetailParams {
  return {
    rank: current.rank ?? TRENDING_RANK,
    creator: current.creator ?? undefined,
    mediaId: episode.objectId,
    title: episode.name,
    videoId: episode.idYoutube,
    publishLink: episode.publishLink,
    thumbnail: episode.thumbnail,
  };
}

export { imageUriOf };

/** A comment row's text. */
export const commentLine = (username: string | null | undefined, content: string) =>
  username ? `${username} : ${content}` : content;
