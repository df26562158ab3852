import type { SleepTimer, StoreUser } from './types';

// Each creator builds one action record. A missing argument takes its
// default; an argument passed as null stays null.

export const setLiveAudio = (url: string | null = null) =>
  ({ type: 'SET_LIVE_AUDIO', urlAudio: url }) as const;

export const setTitleLive = (name: string = '', image: string | null = null) =>
  ({ type: 'SET_TITLE_LIVE', audioName: name, image }) as const;

export const setDurationAudio = (duration: number) => ({ type: 'SET_DURATION_AUDIO', duration }) as const;

export const setCurrentTime = (currentTime: number) => ({ type: 'SET_CURRENT_TIME', currentTime }) as const;

export const setPlayAudio = (
  url: string | null = null,
  audioName: string = 'Live',
  currentTime: number = 0,
  content: string = '',
  audioId: string = '',
  image: string | null = '',
  summary: string = '',
) =>
  ({ type: 'SET_PLAY_AUDIO', urlAudio: url, audioName, currentTime, content, audioId, image, summary }) as const;

export const setPauseAudio = () => ({ type: 'SET_PAUSE_AUDIO' }) as const;

export const setStopAudio = () => ({ type: 'SET_STOP_AUDIO' }) as const;

export const setRemuseAudio = () => ({ type: 'SET_REMUSE_AUDIO' }) as const;

export const setSeekAudio = (seekTime: number) => ({ type: 'SET_SEEK_AUDIO', seekTime }) as const;

export const setSeekStart = () => ({ type: 'SET_SEEK_START' }) as const;

export const setStopSeekAudio = () => ({ type: 'SET_STOP_SEEK_AUDIO' }) as const;

export const setStalledAudio = (stalled: boolean) => ({ type: 'SET_STALLED_AUDIO', isStalled: stalled }) as const;

export const setFailedAudio = () => ({ type: 'SET_FAILED_AUDIO' }) as const;

export const setSoundingAudio = () => ({ type: 'SET_SOUNDING_AUDIO' }) as const;

export const setSleepTimer = (timer: SleepTimer | null) => ({ type: 'SET_SLEEP_TIMER', sleepTimer: timer }) as const;

export const setSleepRemaining = (seconds: number | null) =>
  ({ type: 'SET_SLEEP_REMAINING', sleepRemaining: seconds }) as const;

export const setPlaybackRate = (rate: number) => ({ type: 'SET_PLAYBACK_RATE', playbackRate: rate }) as const;

export const setUser = (user: StoreUser | null) => ({ type: 'SET_USER', user }) as const;

export const reset = () => ({ type: 'RESET' }) as const;

export const reRenderKovoRadio = (flag: boolean = false) =>
  ({ type: 'SET_RERENDER_KOVORADIO', isReRenderKovoRadioScreen: flag }) as const;

export type KnownAction = ReturnType<
  | typeof setLiveAudio
  | typeof setTitleLive
  | typeof setDurationAudio
  | typeof setCurrentTime
  | typeof setPlayAudio
  | typeof setPauseAudio
  | typeof setStopAudio
  | typeof setRemuseAudio
  | typeof setSeekAudio
  | typeof setSeekStart
  | typeof setStopSeekAudio
  | typeof setStalledAudio
  | typeof setFailedAudio
  | typeof setSoundingAudio
  | typeof setSleepTimer
  | typeof setSleepRemaining
  | typeof setUser
  | typeof setPlaybackRate
  | typeof reset
  | typeof reRenderKovoRadio
>;

/** Any action record; types the reducer does not know leave the state as it is. */
export type Action = KnownAction | { type: string; [payload: string]: unknown };
