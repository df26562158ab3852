import {
  type Decoder,
  count,
  flag,
  id,
  object,
  optionalList,
  optionalText,
  requiredNumber,
  text,
  url,
} from './decodeHelpers';
import type {
  CommentAuthor,
  CommentRecord,
  LikeRecord,
  LikeResult,
  VideoCategory,
  VideoDetail,
  VideoRecord,
  VideoStats,
} from './records';

// Videos, their categories, stats, likes and comments.

export const decodeVideoRecord: Decoder<VideoRecord> = (value, path) => {
  const o = object(value, path);
  return {
    objectId: id(o.objectId, `${path}.objectId`),
    name: text(o.name, `${path}.name`),
    idYoutube: text(o.idYoutube, `${path}.idYoutube`),
    publishLink: optionalText(o.publishLink, `${path}.publishLink`),
    thumbnail: url(o.thumbnail, `${path}.thumbnail`),
    trending: flag(o.trending, `${path}.trending`),
    // Part of the video itself: a bad id makes the video unreadable, not just the id.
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

/**
 * The counts with, when the answer carries a readable one, the video itself:
 * a screen opened by id alone fills its title and stream from it. A video
 * part that cannot be read leaves the counts usable.
 */
export const decodeVideoDetail: Decoder<VideoDetail> = (value, path) => {
  const stats = decodeVideoStats(value, path);
  let video: VideoRecord | null;
  try {
    video = decodeVideoRecord(value, path);
  } catch {
    video = null;
  }
  return { ...stats, video };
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
