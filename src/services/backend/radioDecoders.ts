import {
  type Decoder,
  date,
  flag,
  id,
  object,
  optionalRecordList,
  requiredNumber,
  requiredText,
  text,
  url,
} from './decodeHelpers';
import type {
  EpisodeRecord,
  FavoriteMedia,
  FavoriteRecord,
  LiveLink,
  LiveMetadata,
  RadioTab,
  ShowRecord,
  SoundItem,
} from './records';

// Episodes, shows, radio tabs, favourites and the live stream.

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

const decodeSoundItem: Decoder<SoundItem> = (value, path) => {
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
    // A show keeps its readable episodes.
    soundItems: optionalRecordList(o.soundItems, `${path}.soundItems`, decodeSoundItem),
  };
};

/** Radio tabs come as class objects (`__type: 'Object'`), read by their fields. */
export const decodeRadioTab: Decoder<RadioTab> = (value, path) => {
  const o = object(value, path);
  return { objectId: id(o.objectId, `${path}.objectId`), name: text(o.name, `${path}.name`) };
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

function duration(value: unknown, path: string): number | '' {
  if (value === undefined || value === null || value === '') return '';
  return requiredNumber(value, path);
}

const decodeFavoriteMedia: Decoder<FavoriteMedia> = (value, path) => {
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
