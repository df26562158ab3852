import { useCallback, useState } from 'react';

import { useLoadOnce } from '@/components/loading/useLoad';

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
  fillFromRecord,
  shownFromParams,
  type ShownVideo,
} from './detailRules';

const logFailure = (what: string) => (error: unknown) => debugLog.warn(`${what} failed`, error);

async function fetchEpisodeList(rank: number): Promise<VideoRecord[]> {
  const paging = { perPage: EPISODES_PER_PAGE, page: 1 };
  return episodesFromTrending(rank) ? fetchTrendings(paging) : fetchVideos({ rank, ...paging });
}

/** Rank and creator of a video opened by id alone, from its record and the categories. */
async function placeOf(video: VideoRecord): Promise<Pick<ShownVideo, 'rank' | 'creator'>> {
  const categories = video.trending ? [] : await fetchCategories().catch(() => []);
  const { rank, creator } = detailOf(video, categories);
  return { rank: rank ?? null, creator: creator ?? null };
}

/**
 * The video detail's data: what it shows of the video, its counts, the
 * signed-in user's like, the episodes and the comments, each loaded once
 * when the screen is made (the comments on each opening of their panel).
 */
export function useVideoDetail(params: DetailParams | undefined, signedInId: () => string | null) {
  const isSignedIn = useCallback(() => signedInId() !== null, [signedInId]);
  const [shown, setShown] = useState<ShownVideo>(() => shownFromParams(params));
  const [likeCount, setLikeCount] = useState(0);
  const [commentCount, setCommentCount] = useState(0);
  const [liked, setLiked] = useState(false);
  const [episodes, setEpisodes] = useState<VideoRecord[] | null>(null);
  const [comments, setComments] = useState<CommentRecord[] | null>(null);
  const mediaId = shown.mediaId;

  const fetchEpisodes = useCallback(
    async (rank: number) => {
      try {
        const found = episodesOf(await fetchEpisodeList(rank), mediaId, rank);
        if (found !== null) setEpisodes(found);
      } catch (error) {
        logFailure('episodes')(error);
      }
    },
    [mediaId],
  );

  const fetchDetailVideo = useCallback(async () => {
    if (mediaId === null) return;
    try {
      const detail = await fetchVideoDetail({ mediaId });
      setCommentCount(detail.commentCount);
      setLikeCount(detail.likeCount);
      const { video } = detail;
      if (video !== null) setShown((before) => fillFromRecord(before, video));
      // Opened by id alone: its place among the videos comes from its record.
      if (video !== null && shownFromParams(params).rank === null) {
        const place = await placeOf(video);
        setShown((before) => ({ ...before, rank: place.rank, creator: before.creator ?? place.creator }));
        if (place.rank !== null) void fetchEpisodes(place.rank);
      }
    } catch (error) {
      logFailure('video counts')(error);
    }
    if (!isSignedIn()) return;
    try {
      const likes = await fetchLikes();
      setLiked(likes.some((entry) => entry.mediaId === mediaId));
    } catch (error) {
      logFailure('likes')(error);
    }
  }, [fetchEpisodes, isSignedIn, mediaId, params]);

  // Both at first show, independently of each other.
  const loadAll = useCallback(async () => {
    const rank = shownFromParams(params).rank;
    await Promise.all([fetchDetailVideo(), rank !== null ? fetchEpisodes(rank) : undefined]);
  }, [fetchDetailVideo, fetchEpisodes, params]);
  useLoadOnce(loadAll, { initial: undefined });

  const fetchComment = useCallback(async () => {
    if (mediaId === null) return;
    try {
      const answer = await fetchComments({ postId: mediaId, perPage: COMMENTS_PER_PAGE, page: 1 });
      if (answer.length > 0) setComments(answer);
    } catch (error) {
      logFailure('comments')(error);
    }
  }, [mediaId]);

  /**
   * Flips the like at once. After a failure the like and its count are read
   * anew, as the server holds them (it may have taken the like and only the
   * answer was lost); when they cannot be read either, the flip is put back.
   */
  const toggleLike = useCallback(async () => {
    if (mediaId === null) return;
    setLiked((before) => !before);
    const readBack = async (undo: boolean) => {
      try {
        const [likes, stats] = await Promise.all([fetchLikes(), fetchVideoDetail({ mediaId })]);
        setLiked(likes.some((entry) => entry.mediaId === mediaId));
        setLikeCount(stats.likeCount);
      } catch (readError) {
        logFailure('likes after a like')(readError);
        if (undo) setLiked((before) => !before);
      }
    };
    try {
      const answer = await like({ media: { mediaId } });
      setLikeCount(answer.likeCount);
      // Refused as a repeat: whether it stands is the server's to say.
      if (answer.takenBefore) await readBack(false);
    } catch (error) {
      logFailure('like')(error);
      await readBack(true);
    }
  }, [mediaId]);

  /**
   * Sends a comment; true once the server has taken it, after which the list
   * is asked again. After a failure the list is asked again too: a comment of
   * this user with this text that was not there before was taken, its answer
   * lost, and counts as sent (sending it again would show it twice).
   */
  const sendComment = useCallback(
    async (content: string): Promise<boolean> => {
      if (mediaId === null) return false;
      const known = new Set((comments ?? []).map((entry) => entry.objectId));
      const readBack = async () => {
        const me = signedInId();
        try {
          const fresh = await fetchComments({ postId: mediaId, perPage: COMMENTS_PER_PAGE, page: 1 });
          setComments(fresh);
          return fresh.some((entry) => entry.user?.objectId === me && entry.content === content && !known.has(entry.objectId));
        } catch (readError) {
          logFailure('comments after a comment')(readError);
          return false;
        }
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
    [comments, fetchComment, mediaId, signedInId],
  );

  return { shown, likeCount, commentCount, liked, episodes, comments, fetchComment, toggleLike, sendComment };
}
