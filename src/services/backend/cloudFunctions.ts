// The backend's cloud functions, each under its cloud name. Signed-in-only
// functions refuse locally when nobody is signed in. The writes among them
// go out with an id of their own, so a resend is never run twice.
import { askCloudAhead, ignoreAnswer, runCloud, runCloudSignedIn, runCloudWrite } from './client';
import {
  decodeBareList,
  decodeCommentRecord,
  decodeDataList,
  decodeDataRecord,
  decodeEpisodeRecord,
  decodeFavoriteRecord,
  decodeLikeRecord,
  decodeLikeResult,
  decodeLiveLink,
  decodeLiveMetadata,
  decodeProfileRecord,
  decodeRadioTab,
  decodeRecord,
  decodeShowRecord,
  decodeVideoCategory,
  decodeVideoDetail,
  decodeVideoRecord,
  decodeVideoStats,
} from './decoders';
import { parseDate } from './params';
import type {
  CommentRecord,
  EpisodeRecord,
  FavoriteMedia,
  FavoriteRecord,
  LikeRecord,
  LikeResult,
  LiveLink,
  LiveMetadata,
  ProfileRecord,
  ProfileUpdate,
  RadioTab,
  ShowRecord,
  VideoCategory,
  VideoDetail,
  VideoRecord,
  VideoStats,
  WriteOutcome,
} from './records';

export type Paging = { page: number; perPage: number };

/** A write that answers nothing: taken before is done. */
const nothingMore = async (): Promise<void> => undefined;
const done = (): WriteOutcome => 'done';
const takenBefore = async (): Promise<WriteOutcome> => 'takenBefore';

export const fetchLiveMetadata = (): Promise<LiveMetadata> =>
  runCloud('fetchLiveMetadata', {}, (a) => decodeRecord(a, decodeLiveMetadata));

export const fetchLinkLive = (): Promise<LiveLink> =>
  runCloud('fetchLinkLive', {}, (a) => decodeRecord(a, decodeLiveLink));

/** Sends the live stream's two first requests (its address, what it plays) ahead of the player that decodes them (see askCloudAhead). */
export const askLiveAhead = (): void => {
  void askCloudAhead('fetchLinkLive', {});
  void askCloudAhead('fetchLiveMetadata', {});
};

// A decoded early answer that only start-up's first look may read: its
// failure is the screen's to report, when it takes the raw answer, not an
// unhandled rejection.
function unawaited<T>(answer: Promise<T>): Promise<T> {
  answer.catch(() => {});
  return answer;
}

export const fetchRadioTab = (): Promise<RadioTab[]> =>
  runCloud('fetchRadioTab', {}, (a) => decodeBareList(a, decodeRadioTab));

export const askRadioTabAhead = (): Promise<RadioTab[]> => unawaited(askCloudAhead('fetchRadioTab', {}).then((a) => decodeBareList(a, decodeRadioTab)));

export const fetchLatestShows_new = ({ page, perPage }: Paging): Promise<EpisodeRecord[]> =>
  runCloud('fetchLatestShows_new', { page, perPage }, (a) => decodeBareList(a, decodeEpisodeRecord));

/** Sends the anonymous fetchLatestShows_new's request ahead of the Radio tab (see askCloudAhead); resolves to its episodes, for their first pictures. */
export const askLatestShowsAhead = ({ page, perPage }: Paging): Promise<EpisodeRecord[]> =>
  askCloudAhead('fetchLatestShows_new', { page, perPage }).then((a) => decodeBareList(a, decodeEpisodeRecord));

export const fetchLatestShowsWithUser_new = ({ page, perPage }: Paging): Promise<EpisodeRecord[]> =>
  runCloudSignedIn('fetchLatestShowsWithUser_new', { page, perPage }, (a) => decodeBareList(a, decodeEpisodeRecord));

export const fetchShowsByRadioTabId_new = ({ radioTabId }: { radioTabId: string }): Promise<ShowRecord[]> =>
  runCloud('fetchShowsByRadioTabId_new', { radioTabId }, (a) => decodeBareList(a, decodeShowRecord));

export const fetchShowsByRadioTabIdWithUser_new = ({ radioTabId }: { radioTabId: string }): Promise<ShowRecord[]> =>
  runCloudSignedIn('fetchShowsByRadioTabIdWithUser_new', { radioTabId }, (a) => decodeBareList(a, decodeShowRecord));

/** One show by its id, with its episodes; signed in, the episodes carry the user's stars. */
export const fetchShow = ({ showId }: { showId: string }): Promise<ShowRecord> =>
  runCloud('fetchShow', { showId }, (a) => decodeRecord(a, decodeShowRecord));

/** Sends fetchShow's request ahead of the screen that decodes it (see askCloudAhead). */
export const askShowAhead = ({ showId }: { showId: string }): Promise<ShowRecord> =>
  unawaited(askCloudAhead('fetchShow', { showId }).then((a) => decodeRecord(a, decodeShowRecord)));

export const fetchFavorites = (): Promise<FavoriteRecord[]> =>
  runCloudSignedIn('fetchFavorites', {}, (a) => decodeDataList(a, decodeFavoriteRecord));

/** Adds the episode to the favourites, or removes it when it is there already. */
export const addFavorite = ({ media, type = 0 }: { media: FavoriteMedia; type?: number }): Promise<WriteOutcome> =>
  runCloudWrite('addFavorite', { media, type }, done, takenBefore);

export const share = ({ mediaId }: { mediaId: string }): Promise<void> =>
  runCloudWrite('share', { mediaId }, ignoreAnswer, nothingMore);

export const fetchCategories = (): Promise<VideoCategory[]> =>
  runCloud('fetchCategories', {}, (a) => decodeDataList(a, decodeVideoCategory));

export const askCategoriesAhead = (): void => void askCloudAhead('fetchCategories', {});

export const fetchTrendings = ({ page, perPage }: Paging): Promise<VideoRecord[]> =>
  runCloud('fetchTrendings', { page, perPage }, (a) => decodeDataList(a, decodeVideoRecord));

/** Sends fetchTrendings' request ahead of the screen (see askCloudAhead); resolves to its videos, for their first pictures. */
export const askTrendingsAhead = ({ page, perPage }: Paging): Promise<VideoRecord[]> =>
  askCloudAhead('fetchTrendings', { page, perPage }).then((a) => decodeDataList(a, decodeVideoRecord));

/** Videos of one category; an empty list past the last page. */
export const fetchVideos = ({ rank, page, perPage }: Paging & { rank: number }): Promise<VideoRecord[]> =>
  runCloud('fetchVideos', { rank, page, perPage }, (a) => decodeDataList(a, decodeVideoRecord));

export const fetchAllVideos = ({ name, page, perPage }: Paging & { name: string }): Promise<VideoRecord[]> =>
  runCloud('fetchAllVideos', { name, page, perPage }, (a) => decodeDataList(a, decodeVideoRecord));

export const fetchVideo = ({ mediaId }: { mediaId: string }): Promise<VideoStats> =>
  runCloud('fetchVideo', { mediaId }, (a) => decodeDataRecord(a, decodeVideoStats));

/** The same call, also reading the video itself, for a screen that was given only its id. */
export const fetchVideoDetail = ({ mediaId }: { mediaId: string }): Promise<VideoDetail> =>
  runCloud('fetchVideo', { mediaId }, (a) => decodeDataRecord(a, decodeVideoDetail));

/** Sends fetchVideo's request ahead of the screen (see askCloudAhead); resolves to the video, for its poster. */
export const askVideoDetailAhead = ({ mediaId }: { mediaId: string }): Promise<VideoDetail> =>
  askCloudAhead('fetchVideo', { mediaId }).then((a) => decodeDataRecord(a, decodeVideoDetail));

export const fetchLikes = (): Promise<LikeRecord[]> =>
  runCloudSignedIn('fetchLikes', {}, (a) => decodeDataList(a, decodeLikeRecord));

/** Toggles the user's like of a video; answers with the new count (read anew when the first answer was lost). */
export const like = ({ media }: { media: { mediaId: string } }): Promise<LikeResult> =>
  runCloudWrite(
    'like',
    { media: { mediaId: media.mediaId } },
    (a) => decodeRecord(a, decodeLikeResult),
    async () => ({ likeCount: (await fetchVideo({ mediaId: media.mediaId })).likeCount, takenBefore: true }),
  );

export const fetchComments = ({ postId, page, perPage }: Paging & { postId: string }): Promise<CommentRecord[]> =>
  runCloud('fetchComments', { postId, page, perPage }, (a) => decodeDataList(a, decodeCommentRecord));

export const comment = ({ postId, content }: { postId: string; content: string }): Promise<WriteOutcome> =>
  runCloudWrite('comment', { postId, content }, done, takenBefore);

export const fetchProfile = (): Promise<ProfileRecord> =>
  runCloudSignedIn('fetchProfile', {}, (a) => decodeDataRecord(a, decodeProfileRecord));

/** Sends the fields given and nothing else: the server leaves every other field as it holds it. */
export const updateProfile = async ({ dob, ...texts }: ProfileUpdate): Promise<void> =>
  runCloudWrite('updateProfile', withoutAbsent({ ...texts, dob: dob === undefined ? undefined : parseDate(dob) }), ignoreAnswer, nothingMore);

/** `avatar` is the stored file's name (see `saveFile`). */
export const updateAvatar = ({ avatar }: { avatar: string }): Promise<void> =>
  runCloudWrite('updateAvatar', { avatar }, ignoreAnswer, nothingMore);

/** Made after a sign-up; a Facebook sign-up adds the picture and the name. */
export const setProfile = (params: { userId: string; avatar?: string; name?: string }): Promise<void> =>
  runCloud('setProfile', withoutAbsent(params), ignoreAnswer);

export const resetPassword = ({ email }: { email: string }): Promise<void> =>
  runCloud('resetPassword', { email }, ignoreAnswer);

function withoutAbsent(params: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(params).filter(([, value]) => value !== undefined));
}
