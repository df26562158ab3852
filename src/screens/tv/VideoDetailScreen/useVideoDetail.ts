import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLoad, useLoadOnce } from '@/components/loading/useLoad';
import { debugLog } from '@/platform/log';
import {
  comment,
  fetchCategories,
  fetchComments,
  fetchLikes,
  fetchTrendings,
  fetchVideoDetail,
  fetchVideos,
  like,
  type CommentRecord,
  type VideoRecord,
} from '@/services/backend';

import { detailOf, type DetailParams } from '../videoRules';
import {
  COMMENTS_PER_PAGE,
  EPISODES_PER_PAGE,
  episodesFromTrending,
  episodesOf,
  keepUnlessEmpty,
  shownFromParams,
  shownVideo,
  type Place,
} from './detailRules';

const logFailure = (what: string) => (error: unknown) => debugLog.warn(`${what} failed`, error);

async function fetchEpisodeList(rank: number): Promise<VideoRecord[]> {
  const paging = { perPage: EPISODES_PER_PAGE, page: 1 };
  return episodesFromTrending(rank) ? fetchTrendings(paging) : fetchVideos({ rank, ...paging });
}

/** Rank and creator of a video opened by id alone, from its record and the categories. */
async function placeOf(video: VideoRecord): Promise<Place> {
  const categories = video.trending ? [] : await fetchCategories().catch(() => []);
  const { rank, creator } = detailOf(video, categories);
  return { rank: rank ?? null, creator: creator ?? null };
}

type Detail = { commentCount: number; likeCount: number; video: VideoRecord | null; place: Place | null };
const NO_DETAIL: Detail = { commentCount: 0, likeCount: 0, video: null, place: null };

/** None yet, or nothing to show: an answer without episodes leaves the list as it was. */
const episodesAfter = (before: VideoRecord[] | null, answer: VideoRecord[] | null) => answer ?? before;

/**
 * The video detail's data, in four loads: the video's counts (and, opened by
 * id alone, its record and place), the signed-in user's like, the episodes
 * once the rank is known, and the comments on each opening of their panel.
 */
export function useVideoDetail(params: DetailParams | undefined, signedInId: () => string | null) {
  const isSignedIn = useCallback(() => signedInId() !== null, [signedInId]);
  const given = useMemo(() => shownFromParams(params), [params]);
  const { mediaId, rank: givenRank } = given;

  const fetchDetailVideo = useCallback(async (): Promise<Detail> => {
    if (mediaId === null) return NO_DETAIL;
    const detail = await fetchVideoDetail({ mediaId });
    // Opened by id alone: its place among the videos comes from its record.
    const place = detail.video !== null && givenRank === null ? await placeOf(detail.video) : null;
    return { ...detail, place };
  }, [givenRank, mediaId]);
  const detail = useLoadOnce(fetchDetailVideo, { initial: NO_DETAIL, onError: logFailure('video counts') });

  const fetchLiked = useCallback(
    async () => mediaId !== null && isSignedIn() && (await fetchLikes()).some((entry) => entry.mediaId === mediaId),
    [isSignedIn, mediaId],
  );
  const likes = useLoadOnce(fetchLiked, { initial: false, onError: logFailure('likes') });

  const shown = useMemo(
    () => shownVideo(given, detail.data.video, detail.data.place),
    [detail.data.place, detail.data.video, given],
  );

  const fetchEpisodes = useCallback(
    async (rank: number) => episodesOf(await fetchEpisodeList(rank), mediaId, rank),
    [mediaId],
  );
  const episodes = useLoad(fetchEpisodes, { initial: null, apply: episodesAfter, onError: logFailure('episodes') });
  // Once, as soon as the rank is known: from the route at once, else from the video's record.
  const episodesAsked = useRef(false);
  const { load: loadEpisodes } = episodes;
  const { rank } = shown;
  useEffect(() => {
    if (rank === null || episodesAsked.current) return;
    episodesAsked.current = true;
    void loadEpisodes(rank);
  }, [loadEpisodes, rank]);

  // The last list the server gave, for a send to look into after a lost answer.
  const lastComments = useRef<CommentRecord[] | null>(null);
  const fetchCommentList = useCallback(async () => {
    if (mediaId === null) return null;
    const answer = await fetchComments({ postId: mediaId, perPage: COMMENTS_PER_PAGE, page: 1 });
    lastComments.current = answer;
    return answer;
  }, [mediaId]);
  const comments = useLoad<CommentRecord[] | null, []>(fetchCommentList, {
    initial: null,
    apply: keepUnlessEmpty,
    onError: logFailure('comments'),
  });
  const { load: fetchComment, reload: reloadComments } = comments;

  // A press is newer than the likes asked for when the screen opened.
  const [pressedLiked, setPressedLiked] = useState<boolean | null>(null);
  const [answeredLikeCount, setAnsweredLikeCount] = useState<number | null>(null);
  const liked = pressedLiked ?? likes.data;
  const loadedLiked = likes.data;

  /**
   * Flips the like at once. After a failure the like and its count are read
   * anew, as the server holds them (it may have taken the like and only the
   * answer was lost); when they cannot be read either, the flip is put back.
   */
  const toggleLike = useCallback(async () => {
    if (mediaId === null) return;
    const flip = (pressed: boolean | null) => !(pressed ?? loadedLiked);
    setPressedLiked(flip);
    const readBack = async (undo: boolean) => {
      try {
        const [likeList, stats] = await Promise.all([fetchLikes(), fetchVideoDetail({ mediaId })]);
        setPressedLiked(likeList.some((entry) => entry.mediaId === mediaId));
        setAnsweredLikeCount(stats.likeCount);
      } catch (readError) {
        logFailure('likes after a like')(readError);
        if (undo) setPressedLiked(flip);
      }
    };
    try {
      const answer = await like({ media: { mediaId } });
      setAnsweredLikeCount(answer.likeCount);
      // Refused as a repeat: whether it stands is the server's to say.
      if (answer.takenBefore) await readBack(false);
    } catch (error) {
      logFailure('like')(error);
      await readBack(true);
    }
  }, [loadedLiked, mediaId]);

  /**
   * Sends a comment; true once the server has taken it, after which the list
   * is asked again. After a failure the list is asked again too: a comment of
   * this user with this text that was not there before was taken, its answer
   * lost, and counts as sent (sending it again would show it twice).
   */
  const sendComment = useCallback(
    async (content: string): Promise<boolean> => {
      if (mediaId === null) return false;
      const known = new Set((comments.data ?? []).map((entry) => entry.objectId));
      const readBack = async () => {
        const me = signedInId();
        lastComments.current = null;
        await reloadComments();
        const fresh = lastComments.current as CommentRecord[] | null;
        return (fresh ?? []).some((entry) => entry.user?.objectId === me && entry.content === content && !known.has(entry.objectId));
      };
      let outcome;
      try {
        outcome = await comment({ postId: mediaId, content });
      } catch (error) {
        logFailure('comment')(error);
        return readBack();
      }
      // Refused as a repeat: it counts as sent if the server lists it.
      if (outcome === 'takenBefore') return readBack();
      void fetchComment();
      return true;
    },
    [comments.data, fetchComment, mediaId, reloadComments, signedInId],
  );

  return {
    shown,
    // Opened by id alone, the stream's address comes with the record.
    streamPending: detail.isLoading && shown.publishLink === null,
    likeCount: answeredLikeCount ?? detail.data.likeCount,
    commentCount: detail.data.commentCount,
    liked,
    episodes: episodes.data,
    comments: comments.data,
    fetchComment,
    toggleLike,
    sendComment,
  };
}
