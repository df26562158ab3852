import { settings } from '@/config/settings';

/** Complete address of an episode's audio file on the media server. */
export function mediaAudioUrl(fileName: string, base: string = settings.MediaServerBase): string {
  return `${base}/sound/${fileName}`;
}

/** Complete address of a video's HLS stream on the media server. */
export function mediaVideoUrl(publishLink: string, base: string = settings.MediaServerBase): string {
  return `${base}/video/${publishLink}`;
}
