import { ScrollView } from 'react-native';

import type { EpisodeRecord } from '@/services/backend/records';
import { EpisodeRow } from '@/screens/radio/EpisodeRow/EpisodeRow';

/** The plain baseline: every one of the rows drawn at once in a scroll view. */
export function PlainEpisodeList({ episodes }: { episodes: EpisodeRecord[] }) {
  return (
    <ScrollView>
      {episodes.map((episode) => (
        <EpisodeRow
          key={episode.mediaId}
          soundId={episode.mediaId}
          title={episode.title}
          summary={episode.summary}
          uriImg={episode.image}
          star={episode.isFavorite}
          favoriteCalls={{ addFavorite: async () => 'done' as const, fetchFavorites: async () => [] }}
        />
      ))}
    </ScrollView>
  );
}

export function manyEpisodes(count: number): EpisodeRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    mediaId: `m${index}`,
    title: `Episode number ${index}`,
    summary: `What happens in episode ${index}, told in a line or two of text for the row.`,
    image: `https://img.example/${index}.jpg`,
    urlMp3: `episode-${index}.mp3`,
    date: null,
    updatedAt: '2025-06-30T12:00:00.000Z',
    isFavorite: index % 7 === 0,
  }));
}
