import type { VideoRecord } from '@/services/backend/records';

// Apart from the TV rules, as start-up reads it too (it stays small there).

/** The picture of a tile: the thumbnail, only when the video also has a stream. */
export function imageUriOf(video: Pick<VideoRecord, 'publishLink' | 'thumbnail'>): string | null {
  return video.publishLink && video.thumbnail ? video.thumbnail : null;
}
