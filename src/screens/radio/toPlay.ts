import { formatDate } from '@/components/dates/formatDate';
import type { EpisodeToPlay } from '@/playback';
import { mediaAudioUrl } from '@/services/backend/mediaUrls';
import type { EpisodeRecord, SoundItem } from '@/services/backend/records';

/** An episode of the latest list, as the player takes it. */
export function episodeToPlay(episode: EpisodeRecord): EpisodeToPlay {
  return {
    url: mediaAudioUrl(episode.urlMp3),
    title: episode.title,
    date: formatDate(episode.updatedAt),
    mediaId: episode.mediaId,
    image: episode.image,
    summary: episode.summary,
  };
}

/** The long date an episode of the latest list is kept under as a favourite: its air date, not its last edit. */
export const episodeRowDate = (episode: EpisodeRecord): string => formatDate(episode.date);

/** An episode of a show, as the player takes it. */
export function soundItemToPlay(item: SoundItem): EpisodeToPlay {
  return {
    url: mediaAudioUrl(item.publishLink),
    title: item.name,
    date: formatDate(item.updatedAt),
    mediaId: item.objectId,
    image: item.thumbnail,
    summary: item.longDescription,
  };
}
