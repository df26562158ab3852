// Records the app exchanges with the backend, in the plain form screens use.
// Dates are ISO 8601 text; absent URLs are null.

/** Facebook sign-in data kept in a user's `authData.facebook`. */
export type FacebookAuthData = {
  id: string;
  access_token: string;
  expiration_time?: string | number;
  data_access_expiration_time?: string | number;
};

/** The current user in its plain key-value form; never holds the session token. */
export type UserRecord = {
  objectId: string;
  username: string;
  email?: string;
  isFb?: boolean;
  authData?: { facebook?: FacebookAuthData } & Record<string, unknown>;
};

export type EpisodeRecord = {
  mediaId: string;
  title: string;
  summary: string;
  image: string | null;
  /** Audio file name on the media server; see `mediaAudioUrl`. */
  urlMp3: string;
  date: string | null;
  updatedAt: string | null;
  isFavorite: boolean;
};

export type SoundItem = {
  id: string;
  /** The episode's media id. */
  objectId: string;
  name: string;
  /** Audio file name on the media server; see `mediaAudioUrl`. */
  publishLink: string;
  updatedAt: string | null;
  longDescription: string;
  thumbnail: string | null;
  isFavorites: boolean;
};

export type ShowRecord = {
  objectId: string;
  title: string;
  thumbnail: string | null;
  name: string;
  description: string;
  soundItems: SoundItem[];
};

export type RadioTab = { objectId: string; name: string };

export type FavoriteMedia = {
  mediaId: string;
  title: string;
  /** Long-date text ("LL") of the episode. */
  date: string;
  /** Complete playable address. */
  urlMp3: string;
  image: string | null;
  /** Seconds from the now-playing screen, '' from an episode row. */
  duration: number | '';
  summary: string;
};

export type FavoriteRecord = { mediaId: string; metadata: FavoriteMedia };

export type VideoRecord = {
  objectId: string;
  name: string;
  idYoutube: string;
  /** HLS file name on the media server; see `mediaVideoUrl`. */
  publishLink: string | null;
  thumbnail: string | null;
  trending: boolean;
  categories: string[];
};

export type VideoCategory = { objectId: string; name: string; rank: number };

export type VideoStats = { commentCount: number; likeCount: number };

/** `fetchVideo`'s answer: the counts, and the video when the server sent it readable. */
export type VideoDetail = VideoStats & { video: VideoRecord | null };

export type LikeRecord = { mediaId: string };

/**
 * How a write ended: run now, or refused as a repeat of one the server had
 * run before (its answer was lost), whose result is then read anew.
 */
export type WriteOutcome = 'done' | 'takenBefore';

/** `takenBefore`: the count was read anew after a repeat; whether the like stands is the server's to say. */
export type LikeResult = { likeCount: number; takenBefore?: true };

export type CommentAuthor = {
  objectId: string | null;
  username: string;
  profile: { avatar: string | null } | null;
};

export type CommentRecord = { objectId: string; content: string; user: CommentAuthor | null };

export type ProfileRecord = {
  address: string;
  phone: string;
  gender: string;
  dob: string | null;
  avatar: string | null;
};

type LiveTrack = { title: string; artwork_url_large: string | null };

/** `current_track` is null when the station reports nothing on air. */
export type LiveMetadata = { current_track: LiveTrack | null };

export type LiveLink = { api: string };

export type StoredFile = { name: string; url: string };

export type InstallationRecord = {
  deviceType: 'android' | 'ios' | 'web';
  deviceToken: string;
  appIdentifier: string;
  pushType?: string;
};

/** What `updateProfile` sends: only the fields to change; `dob` is a Date or ISO text, null clears it. */
export type ProfileUpdate = {
  address?: string;
  phone?: string;
  gender?: string;
  dob?: Date | string | null;
};

/** Where a listener is in an episode, as the server keeps it, with what the station knows of the episode. */
export type ListeningPositionRecord = {
  mediaId: string;
  /** Seconds into the episode. */
  position: number;
  /** The episode's length in seconds; 0 when not known. */
  duration: number;
  /** When it was heard there, in milliseconds since 1970. */
  heardAt: number;
  finished: boolean;
  title: string;
  image: string | null;
  /** Audio file name on the media server; see `mediaAudioUrl`. */
  urlMp3: string;
  summary: string;
  /** The episode's date as the app shows it. */
  date: string;
};

export type PositionUpdate = {
  mediaId: string;
  position: number;
  duration: number;
  heardAt: number;
  finished: boolean;
  date: string;
};
