import { settings } from '@/config/settings';
import type { EpisodeRecord, SoundItem } from '@/services/backend/records';

import { episodeToPlay, soundItemToPlay } from './toPlay';

describe('what the player is given', () => {
  it('takes an episode of the latest list with its address on the media server and its long date', () => {
    const episode: EpisodeRecord = {
      mediaId: 'm1',
      title: 'Morning Waves #1',
      summary: 'Fresh music.',
      image: 'https://img.example/m1.jpg',
      urlMp3: 'episode-01.mp3',
      date: '2025-06-01T00:00:00.000Z',
      updatedAt: '2025-06-30T12:00:00.000Z',
      isFavorite: false,
    };
    expect(episodeToPlay(episode)).toEqual({
      url: `${settings.MediaServerBase}/sound/episode-01.mp3`,
      title: 'Morning Waves #1',
      date: 'June 30, 2025',
      mediaId: 'm1',
      image: 'https://img.example/m1.jpg',
      summary: 'Fresh music.',
    });
  });

  it('takes a show episode by its publish link, name, object id, thumbnail and long description', () => {
    const item: SoundItem = {
      id: 's1',
      objectId: 'm9',
      name: 'Jazz Corner #2',
      publishLink: 'episode-06.mp3',
      updatedAt: null,
      longDescription: 'Smooth jazz.',
      thumbnail: null,
      isFavorites: true,
    };
    expect(soundItemToPlay(item)).toEqual({
      url: `${settings.MediaServerBase}/sound/episode-06.mp3`,
      title: 'Jazz Corner #2',
      date: '',
      mediaId: 'm9',
      image: null,
      summary: 'Smooth jazz.',
    });
  });
});
