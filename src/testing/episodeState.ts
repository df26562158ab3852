import type { StoreState } from '@/store';

/** A store with an episode loaded and playing, for the player's views. */
export const EPISODE_STATE: Partial<StoreState> = {
  urlAudio: 'https://media.example/sound/ep1.mp3',
  audioId: 'm1',
  audioName: 'Morning show',
  content: 'May 1, 2024',
  image: 'https://img.example/ep1.jpg',
  summary: 'Songs for the morning.',
  duration: 300,
  currentTime: 30,
  isLoading: false,
  isPlaying: true,
};

export const SIGNED_IN = { user: { objectId: 'u1', username: 'ann' } };
