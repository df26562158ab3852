import type { Action, KnownAction } from './actions';
import { initialState, type StoreState } from './types';

function apply(state: StoreState, action: KnownAction): StoreState {
  switch (action.type) {
    case 'RESET':
      return { ...initialState };
    case 'SET_USER':
      return { ...state, user: action.user };
    case 'SET_LIVE_AUDIO':
      return {
        ...state,
        isLive: true,
        urlAudio: action.urlAudio,
        isLoading: true,
        isPlaying: true,
        currentTime: 0,
        isStalled: false,
        hasFailed: false,
        isSounding: false,
      };
    case 'SET_TITLE_LIVE':
      return { ...state, audioLiveName: action.audioName, imageLive: action.image };
    case 'SET_DURATION_AUDIO':
      return { ...state, duration: action.duration, isLoading: false };
    case 'SET_CURRENT_TIME':
      return { ...state, currentTime: action.currentTime, isLoading: false, isSounding: true };
    case 'SET_PLAY_AUDIO':
      return {
        ...state,
        isLive: false,
        audioName: action.audioName,
        urlAudio: action.urlAudio,
        currentTime: action.currentTime,
        audioId: action.audioId,
        content: action.content,
        summary: action.summary,
        image: action.image,
        isLoading: true,
        isPlaying: true,
        isStalled: false,
        hasFailed: false,
        isSounding: false,
      };
    case 'SET_STOP_AUDIO':
      return {
        ...initialState,
        user: state.user,
        audioLiveName: state.audioLiveName,
        imageLive: state.imageLive,
        // A sleep timer is the listener's, not the item's: it outlives a change of item.
        sleepTimer: state.sleepTimer,
        sleepRemaining: state.sleepRemaining,
        playbackRate: state.playbackRate,
      };
    case 'SET_PAUSE_AUDIO':
      return { ...state, isPlaying: false, isLoading: false, isStalled: false };
    case 'SET_SEEK_AUDIO':
      return { ...state, isSeeking: true, currentTime: action.seekTime, seekTime: action.seekTime };
    case 'SET_SEEK_START':
      return { ...state, isSeeking: true };
    case 'SET_STOP_SEEK_AUDIO':
      return { ...state, isSeeking: false, seekTime: -1 };
    case 'SET_REMUSE_AUDIO':
      // After a failure, resuming is the listener's way to try again.
      return { ...state, isPlaying: true, hasFailed: false };
    case 'SET_STALLED_AUDIO':
      return state.isStalled === action.isStalled ? state : { ...state, isStalled: action.isStalled };
    case 'SET_SLEEP_TIMER':
      return { ...state, sleepTimer: action.sleepTimer, sleepRemaining: null };
    case 'SET_SLEEP_REMAINING':
      return state.sleepRemaining === action.sleepRemaining ? state : { ...state, sleepRemaining: action.sleepRemaining };
    case 'SET_PLAYBACK_RATE':
      return state.playbackRate === action.playbackRate ? state : { ...state, playbackRate: action.playbackRate };
    case 'SET_SOUNDING_AUDIO':
      return state.isSounding ? state : { ...state, isSounding: true };
    case 'SET_FAILED_AUDIO':
      return { ...state, hasFailed: true, isStalled: false };
    default:
      // "SET_RERENDER_KOVORADIO" and unknown types: the very same record.
      return state;
  }
}

export function reducer(state: StoreState, action: Action): StoreState {
  return apply(state, action as KnownAction);
}
