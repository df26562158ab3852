import type { UserRecord } from '@/services/backend/records';

export type StoreUser = UserRecord;

/** A sleep timer: at a time on the wall clock, or when the episode playing comes to its end. */
export type SleepTimer = { kind: 'minutes'; endsAt: number } | { kind: 'endOfEpisode' };

export type StoreState = {
  user: StoreUser | null;
  isLive: boolean;
  audioLiveName: string;
  imageLive: string | null;
  isSeeking: boolean;
  image: string | null;
  audioName: string;
  duration: number;
  urlAudio: string | null;
  audioId: string;
  content: string;
  summary: string;
  currentTime: number;
  seekTime: number;
  isLoading: boolean;
  isPlaying: boolean;
  /** The player should be sounding but has not moved for a while; it is reconnecting. */
  isStalled: boolean;
  /** The player failed and gave up; a play request loads it again. */
  hasFailed: boolean;
  /** What is loaded has been heard since it was loaded: its player began to play, or moved on. */
  isSounding: boolean;
  sleepTimer: SleepTimer | null;
  /** Whole seconds until a timed sleep timer stops the sound, for the clock's side. */
  sleepRemaining: number | null;
  /** The listener's episode speed (1 is as recorded); the live stream always plays at 1. */
  playbackRate: number;
};

export const initialState: StoreState = Object.freeze({
  user: null,
  isLive: false,
  audioLiveName: '',
  imageLive: null,
  isSeeking: false,
  image: null,
  audioName: ' ',
  duration: 100,
  urlAudio: null,
  audioId: '',
  content: '',
  summary: '',
  currentTime: 0,
  seekTime: -1,
  isLoading: true,
  isPlaying: false,
  isStalled: false,
  hasFailed: false,
  isSounding: false,
  sleepTimer: null,
  sleepRemaining: null,
  playbackRate: 1,
});
