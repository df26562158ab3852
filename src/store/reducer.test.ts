import {
  reRenderKovoRadio,
  reset,
  setCurrentTime,
  setDurationAudio,
  setFailedAudio,
  setLiveAudio,
  setPauseAudio,
  setPlaybackRate,
  setPlayAudio,
  setRemuseAudio,
  setSeekAudio,
  setSeekStart,
  setSleepRemaining,
  setSleepTimer,
  setSoundingAudio,
  setStopAudio,
  setStalledAudio,
  setStopSeekAudio,
  setTitleLive,
  setUser,
  type Action,
} from './actions';
import { reducer } from './reducer';
import { initialState, type StoreState } from './types';

const user = { objectId: 'u1', username: 'dj' };

// A state with every field away from its initial value, so that each row
// shows exactly which fields an action changes and which carry over.
const busy: StoreState = {
  user,
  isLive: false,
  audioLiveName: 'On air',
  imageLive: 'http://x/live.png',
  isSeeking: true,
  image: 'http://x/ep.png',
  audioName: 'Episode 7',
  duration: 1800,
  urlAudio: 'http://x/sound/ep7.mp3',
  audioId: 'm7',
  content: 'March 5, 2024',
  summary: 'About it',
  currentTime: 42.5,
  seekTime: 60,
  isLoading: false,
  isPlaying: true,
  isStalled: true,
  hasFailed: true,
  isSounding: true,
  sleepTimer: { kind: 'minutes', endsAt: 1_000_000 },
  sleepRemaining: 600,
  playbackRate: 1.5,
};

describe('initial state', () => {
  it('has the documented start values', () => {
    expect(initialState).toEqual({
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
  });
});

describe('reducer', () => {
  const cases: [string, Action, Partial<StoreState>][] = [
    ['SET_USER', setUser({ objectId: 'u2', username: 'b' }), { user: { objectId: 'u2', username: 'b' } }],
    ['SET_USER null', setUser(null), { user: null }],
    [
      'SET_LIVE_AUDIO',
      setLiveAudio('http://x/live'),
      {
        isLive: true,
        urlAudio: 'http://x/live',
        isLoading: true,
        isPlaying: true,
        currentTime: 0,
        isStalled: false,
        hasFailed: false,
        isSounding: false,
      },
    ],
    ['SET_TITLE_LIVE', setTitleLive('Song', null), { audioLiveName: 'Song', imageLive: null }],
    ['SET_DURATION_AUDIO', setDurationAudio(321), { duration: 321, isLoading: false }],
    ['SET_CURRENT_TIME', setCurrentTime(3.25), { currentTime: 3.25, isLoading: false }],
    [
      'SET_PLAY_AUDIO',
      setPlayAudio('http://x/sound/a.mp3', 'A', 0, 'May 1, 2024', 'mA', 'http://x/a.png', 'sum'),
      {
        isLive: false,
        audioName: 'A',
        urlAudio: 'http://x/sound/a.mp3',
        currentTime: 0,
        audioId: 'mA',
        content: 'May 1, 2024',
        summary: 'sum',
        image: 'http://x/a.png',
        isLoading: true,
        isPlaying: true,
        isStalled: false,
        hasFailed: false,
        isSounding: false,
      },
    ],
    ['SET_PAUSE_AUDIO', setPauseAudio(), { isPlaying: false, isLoading: false, isStalled: false }],
    ['SET_SEEK_AUDIO', setSeekAudio(12), { isSeeking: true, currentTime: 12, seekTime: 12 }],
    ['SET_SEEK_START', setSeekStart(), { isSeeking: true }],
    ['SET_STOP_SEEK_AUDIO', setStopSeekAudio(), { isSeeking: false, seekTime: -1 }],
    ['SET_REMUSE_AUDIO', setRemuseAudio(), { isPlaying: true, hasFailed: false }],
    ['SET_STALLED_AUDIO off', setStalledAudio(false), { isStalled: false }],
    ['SET_FAILED_AUDIO', setFailedAudio(), { hasFailed: true, isStalled: false }],
    ['SET_SLEEP_TIMER', setSleepTimer({ kind: 'endOfEpisode' }), { sleepTimer: { kind: 'endOfEpisode' }, sleepRemaining: null }],
    ['SET_SLEEP_TIMER off', setSleepTimer(null), { sleepTimer: null, sleepRemaining: null }],
    ['SET_SLEEP_REMAINING', setSleepRemaining(59), { sleepRemaining: 59 }],
    ['SET_PLAYBACK_RATE', setPlaybackRate(2), { playbackRate: 2 }],
  ];

  it.each(cases)('%s changes only its fields and returns a new record', (_name, action, changed) => {
    const before = { ...busy, isPlaying: false, isLoading: true, isSeeking: false };
    const frozen = Object.freeze({ ...before });
    const next = reducer(frozen, action);
    expect(next).not.toBe(frozen);
    expect(next).toEqual({ ...before, ...changed });
  });

  it('marks the loaded item heard once its player begins or moves on, and only once', () => {
    const loaded = reducer(initialState, setPlayAudio('http://x/sound/b.mp3', 'B'));
    expect(loaded.isSounding).toBe(false);
    const heard = reducer(loaded, setSoundingAudio());
    expect(heard).toEqual({ ...loaded, isSounding: true });
    expect(reducer(heard, setSoundingAudio())).toBe(heard);
    expect(reducer(loaded, setCurrentTime(0.2)).isSounding).toBe(true);
    expect(reducer(heard, setLiveAudio('http://x/live')).isSounding).toBe(false);
  });

  it('RESET gives a fresh copy of the initial state, user cleared', () => {
    const next = reducer(busy, reset());
    expect(next).toEqual(initialState);
    expect(next).not.toBe(initialState);
  });

  it('SET_STOP_AUDIO keeps only the user, the live title and artwork, the sleep timer and the speed', () => {
    expect(reducer(busy, setStopAudio())).toEqual({
      ...initialState,
      user,
      audioLiveName: 'On air',
      imageLive: 'http://x/live.png',
      sleepTimer: { kind: 'minutes', endsAt: 1_000_000 },
      sleepRemaining: 600,
      playbackRate: 1.5,
    });
  });

  it('SET_LIVE_AUDIO after an episode keeps the episode fields and duration', () => {
    const next = reducer(busy, setLiveAudio('http://x/live'));
    expect(next).toMatchObject({
      audioName: 'Episode 7',
      image: 'http://x/ep.png',
      audioId: 'm7',
      content: 'March 5, 2024',
      summary: 'About it',
      duration: 1800,
      currentTime: 0,
      isSeeking: true,
      seekTime: 60,
    });
  });

  it('SET_PLAY_AUDIO during a pending seek leaves the seek alone; a stop first clears it', () => {
    const play = setPlayAudio('http://x/sound/b.mp3', 'B');
    expect(reducer(busy, play)).toMatchObject({ isSeeking: true, seekTime: 60, duration: 1800 });
    expect(reducer(reducer(busy, setStopAudio()), play)).toMatchObject({
      isSeeking: false,
      seekTime: -1,
      duration: 100,
      isLive: false,
      isPlaying: true,
      isLoading: true,
      currentTime: 0,
      user,
      audioLiveName: 'On air',
    });
  });

  it('SET_PAUSE_AUDIO while loading ends loading as well as playing', () => {
    const loading = reducer(initialState, setLiveAudio('http://x/live'));
    expect(reducer(loading, setPauseAudio())).toMatchObject({ isLoading: false, isPlaying: false });
  });

  it.each([
    ['SET_RERENDER_KOVORADIO', reRenderKovoRadio(true)],
    ['an unknown type', { type: 'SOMETHING_ELSE', value: 1 }],
    ['SET_STALLED_AUDIO to the stall already set', setStalledAudio(true)],
    ['SET_SLEEP_REMAINING to the seconds already shown', setSleepRemaining(600)],
  ])('%s gives back the very same record', (_name, action) => {
    expect(reducer(busy, action)).toBe(busy);
  });
});

describe('action creators', () => {
  it.each([
    ['setPlayAudio()', setPlayAudio(), {
      type: 'SET_PLAY_AUDIO', urlAudio: null, audioName: 'Live', currentTime: 0, content: '', audioId: '', image: '', summary: '',
    }],
    ['setTitleLive()', setTitleLive(), { type: 'SET_TITLE_LIVE', audioName: '', image: null }],
    ['setLiveAudio()', setLiveAudio(), { type: 'SET_LIVE_AUDIO', urlAudio: null }],
    ['reRenderKovoRadio()', reRenderKovoRadio(), { type: 'SET_RERENDER_KOVORADIO', isReRenderKovoRadioScreen: false }],
    ['setPlayAudio with a null image', setPlayAudio('u', 'T', 0, '', '', null), expect.objectContaining({ image: null })],
    ['setUser(null)', setUser(null), { type: 'SET_USER', user: null }],
    ['setSeekAudio(0)', setSeekAudio(0), { type: 'SET_SEEK_AUDIO', seekTime: 0 }],
    ['reset()', reset(), { type: 'RESET' }],
  ])('%s builds its record with the defaults', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });
});
