import {
  count,
  date,
  fail,
  flag,
  id,
  isBackendObject,
  isObject,
  list,
  object,
  optionalList,
  optionalText,
  requiredNumber,
  requiredText,
  text,
  url,
} from './decodeHelpers';
import type {
  CommentAuthor,
  CommentRecord,
  EpisodeRecord,
  FacebookAuthData,
  FavoriteMedia,
  FavoriteRecord,
  LikeRecord,
  LikeResult,
  LiveLink,
  LiveMetadata,
  ProfileRecord,
  RadioTab,
  ShowRecord,
  SoundItem,
  StoredFile,
  UserRecord,
  VideoCategory,
  VideoRecord,
  VideoStats,
} from './records';

type Decoder<T> = (value: unknown, path: string) => T;

export const decodeEpisodeRecord: Decoder<EpisodeRecord> = (value, path) => {
  const o = object(value, path);
  return {
    mediaId: id(o.mediaId, `${path}.mediaId`),
    title: text(o.title, `${path}.title`),
    summary: text(o.summary, `${path}.summary`),
    image: url(o.image, `${path}.image`),
    urlMp3: text(o.urlMp3, `${path}.urlMp3`),
    date: date(o.date, `${path}.date`),
    updatedAt: date(o.updatedAt, `${path}.updatedAt`),
    isFavorite: flag(o.isFavorite, `${path}.isFavorite`),
  };
};

export const decodeSoundItem: Decoder<SoundItem> = (value, path) => {
  const o = object(value, path);
  return {
    id: id(o.id, `${path}.id`),
    objectId: id(o.objectId, `${path}.objectId`),
    name: text(o.name, `${path}.name`),
    publishLink: text(o.publishLink, `${path}.publishLink`),
    updatedAt: date(o.updatedAt, `${path}.updatedAt`),
    longDescription: text(o.longDescription, `${path}.longDescription`),
    thumbnail: url(o.thumbnail, `${path}.thumbnail`),
    isFavorites: flag(o.isFavorites, `${path}.isFavorites`),
  };
};

export const decodeShowRecord: Decoder<ShowRecord> = (value, path) => {
  const o = object(value, path);
  return {
    objectId: id(o.objectId, `${path}.objectId`),
    title: text(o.title, `${path}.title`),
    thumbnail: url(o.thumbnail, `${path}.thumbnail`),
    name: text(o.name, `${path}.name`),
    description: text(o.description, `${path}.description`),
    soundItems: optionalList(o.soundItems, `${path}.soundItems`, decodeSoundItem),
  };
};

/** Radio tabs come as backend objects: read through the object id and the field getter. */
export const decodeRadioTab: Decoder<RadioTab> = (value, path) => {
  if (isBackendObject(value)) {
    return { objectId: id(value.id, `${path}.objectId`), name: text(value.get('name'), `${path}.name`) };
  }
  const o = object(value, path);
  return { objectId: id(o.objectId, `${path}.objectId`), name: text(o.name, `${path}.name`) };
};

function duration(value: unknown, path: string): number | '' {
  if (value === undefined || value === null || value === '') return '';
  return requiredNumber(value, path);
}

export const decodeFavoriteMedia: Decoder<FavoriteMedia> = (value, path) => {
  const o = object(value, path);
  return {
    mediaId: id(o.mediaId, `${path}.mediaId`),
    title: text(o.title, `${path}.title`),
    date: text(o.date, `${path}.date`),
    urlMp3: text(o.urlMp3, `${path}.urlMp3`),
    image: url(o.image, `${path}.image`),
    duration: duration(o.duration, `${path}.duration`),
    summary: text(o.summary, `${path}.summary`),
  };
};

export const decodeFavoriteRecord: Decoder<FavoriteRecord> = (value, path) => {
  const o = object(value, path);
  return {
    mediaId: id(o.mediaId, `${path}.mediaId`),
    metadata: decodeFavoriteMedia(o.metadata, `${path}.metadata`),
  };
};

export const decodeVideoRecord: Decoder<VideoRecord> = (value, path) => {
  const o = object(value, path);
  return {
    objectId: id(o.objectId, `${path}.objectId`),
    name: text(o.name, `${path}.name`),
    idYoutube: text(o.idYoutube, `${path}.idYoutube`),
    publishLink: optionalText(o.publishLink, `${path}.publishLink`),
    thumbnail: url(o.thumbnail, `${path}.thumbnail`),
    trending: flag(o.trending, `${path}.trending`),
    categories: optionalList(o.categories, `${path}.categories`, id),
  };
};

export const decodeVideoCategory: Decoder<VideoCategory> = (value, path) => {
  const o = object(value, path);
  return {
    objectId: id(o.objectId, `${path}.objectId`),
    name: text(o.name, `${path}.name`),
    rank: requiredNumber(o.rank, `${path}.rank`),
  };
};

export const decodeVideoStats: Decoder<VideoStats> = (value, path) => {
  const o = object(value, path);
  return {
    commentCount: count(o.commentCount, `${path}.commentCount`),
    likeCount: count(o.likeCount, `${path}.likeCount`),
  };
};

export const decodeLikeRecord: Decoder<LikeRecord> = (value, path) => ({
  mediaId: id(object(value, path).mediaId, `${path}.mediaId`),
});

export const decodeLikeResult: Decoder<LikeResult> = (value, path) => ({
  likeCount: requiredNumber(object(value, path).likeCount, `${path}.likeCount`),
});

function decodeCommentAuthor(value: unknown, path: string): CommentAuthor | null {
  if (value === undefined || value === null) return null;
  const o = object(value, path);
  const profile = o.profile === undefined || o.profile === null ? null : object(o.profile, `${path}.profile`);
  return {
    objectId: optionalText(o.objectId, `${path}.objectId`),
    username: text(o.username, `${path}.username`),
    profile: profile === null ? null : { avatar: url(profile.avatar, `${path}.profile.avatar`) },
  };
}

export const decodeCommentRecord: Decoder<CommentRecord> = (value, path) => {
  const o = object(value, path);
  return {
    objectId: id(o.objectId, `${path}.objectId`),
    content: text(o.content, `${path}.content`),
    user: decodeCommentAuthor(o.user, `${path}.user`),
  };
};

export const decodeProfileRecord: Decoder<ProfileRecord> = (value, path) => {
  const o = object(value, path);
  return {
    address: text(o.address, `${path}.address`),
    phone: text(o.phone, `${path}.phone`),
    gender: text(o.gender, `${path}.gender`),
    dob: date(o.dob, `${path}.dob`),
    avatar: url(o.avatar, `${path}.avatar`),
  };
};

export const decodeLiveMetadata: Decoder<LiveMetadata> = (value, path) => {
  const o = object(value, path);
  if (o.current_track === undefined || o.current_track === null) return { current_track: null };
  const track = object(o.current_track, `${path}.current_track`);
  return {
    current_track: {
      title: text(track.title, `${path}.current_track.title`),
      artwork_url_large: url(track.artwork_url_large, `${path}.current_track.artwork_url_large`),
    },
  };
};

export const decodeLiveLink: Decoder<LiveLink> = (value, path) => ({
  api: requiredText(object(value, path).api, `${path}.api`),
});

export const decodeStoredFile: Decoder<StoredFile> = (value, path) => {
  const o = object(value, path);
  return { name: requiredText(o.name, `${path}.name`), url: requiredText(o.url, `${path}.url`) };
};

function decodeFacebookAuthData(value: unknown, path: string): FacebookAuthData {
  const o = object(value, path);
  const expiry = (v: unknown, at: string) =>
    v === undefined || v === null ? undefined : typeof v === 'number' ? v : requiredText(v, at);
  const read: FacebookAuthData = { id: text(o.id, `${path}.id`), access_token: text(o.access_token, `${path}.access_token`) };
  const expiration = expiry(o.expiration_time, `${path}.expiration_time`);
  const dataAccess = expiry(o.data_access_expiration_time, `${path}.data_access_expiration_time`);
  if (expiration !== undefined) read.expiration_time = expiration;
  if (dataAccess !== undefined) read.data_access_expiration_time = dataAccess;
  return read;
}

/** Only the named fields are kept, so the session token never reaches the store. */
export const decodeUserRecord: Decoder<UserRecord> = (value, path) => {
  const o = object(value, path);
  const user: UserRecord = {
    objectId: id(o.objectId, `${path}.objectId`),
    username: text(o.username, `${path}.username`),
  };
  const email = optionalText(o.email, `${path}.email`);
  if (email !== null) user.email = email;
  if (o.isFb !== undefined && o.isFb !== null) user.isFb = flag(o.isFb, `${path}.isFb`);
  if (o.authData !== undefined && o.authData !== null) {
    const auth = object(o.authData, `${path}.authData`);
    const { facebook, ...others } = auth;
    user.authData =
      facebook === undefined || facebook === null
        ? { ...others }
        : { ...others, facebook: decodeFacebookAuthData(facebook, `${path}.authData.facebook`) };
  }
  return user;
};

// Result wrappers.

/** Radio operations answer with a bare list. */
export function decodeBareList<T>(answer: unknown, item: Decoder<T>): T[] {
  return list(answer, 'answer', item);
}

/** List operations answer with `{ data: [...] }`. */
export function decodeDataList<T>(answer: unknown, item: Decoder<T>): T[] {
  return list(object(answer, 'answer').data, 'data', item);
}

/** `fetchVideo` and `fetchProfile` answer with `{ data: {...} }`. */
export function decodeDataRecord<T>(answer: unknown, item: Decoder<T>): T {
  const wrapper = object(answer, 'answer');
  if (!isObject(wrapper.data) && !isBackendObject(wrapper.data)) fail('data', 'an object');
  return item(wrapper.data, 'data');
}

/** Operations answering with one record. */
export function decodeRecord<T>(answer: unknown, item: Decoder<T>): T {
  return item(answer, 'answer');
}
