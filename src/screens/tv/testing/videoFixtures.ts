import type { VideoRecord } from '@/services/backend';

/** A video record for the TV screens' tests: its fields follow from its id. */
export const videoRecord = (objectId: string, over: Partial<VideoRecord> = {}): VideoRecord => ({
  objectId,
  name: `Video ${objectId}`,
  idYoutube: `yt-${objectId}`,
  publishLink: `${objectId}.m3u8`,
  thumbnail: `http://img/${objectId}.jpg`,
  trending: false,
  categories: ['c2'],
  ...over,
});
