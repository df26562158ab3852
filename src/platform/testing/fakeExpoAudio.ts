// A stand-in for expo-audio at its own boundary: player objects that change
// their state on play, pause and replace and send status updates as the
// library does, and a lock screen that, like the library's, acts on the
// active player by itself and shows that player's own state.
import type { AudioLockScreenOptions, AudioMetadata, AudioStatus } from 'expo-audio';

type StatusListener = (status: AudioStatus) => void;

export class FakeExpoPlayer {
  static made: FakeExpoPlayer[] = [];
  static lockScreenPlayer: FakeExpoPlayer | null = null;

  log: string[];
  source: string;
  playing = false;
  muted = false;
  volume = 1;
  playbackRate = 1;
  shouldCorrectPitch = false;
  isLoaded = false;
  isBuffering = false;
  currentTime = 0;
  duration = 0;
  /** An endless source, as the library tells from the media. */
  live = false;
  lockScreen: AudioMetadata | null = null;
  lockScreenOptions: AudioLockScreenOptions | undefined;
  private listener: StatusListener | null = null;

  constructor(source: string) {
    this.source = source;
    this.log = [`create ${source}`];
    FakeExpoPlayer.made.push(this);
  }

  play(): void {
    this.log.push('play');
    this.playing = true;
    this.emit();
  }
  pause(): void {
    this.log.push('pause');
    this.playing = false;
    this.emit();
  }
  replace(source: string): void {
    this.log.push(`replace ${source}`);
    this.source = source;
    this.isLoaded = false;
    this.currentTime = 0;
    this.emit();
  }
  setPlaybackRate(rate: number, quality?: string): void {
    this.log.push(`rate ${rate} ${quality ?? ''} pitch=${this.shouldCorrectPitch}`);
    this.playbackRate = rate;
  }
  seekTo(seconds: number): Promise<void> {
    this.log.push(`seek ${seconds}`);
    this.currentTime = seconds;
    return Promise.resolve();
  }
  remove(): void {
    this.log.push('remove');
    if (FakeExpoPlayer.lockScreenPlayer === this) FakeExpoPlayer.lockScreenPlayer = null;
  }
  get currentStatus(): Pick<AudioStatus, 'isLive'> {
    return { isLive: this.live };
  }
  setActiveForLockScreen(active: boolean, metadata?: AudioMetadata, options?: AudioLockScreenOptions): void {
    this.log.push(`lock ${active} ${metadata?.title ?? ''}`);
    this.lockScreenOptions = options;
    this.lockScreen = active ? (metadata ?? {}) : null;
    FakeExpoPlayer.lockScreenPlayer = active ? this : null;
  }
  clearLockScreenControls(): void {
    this.log.push('lock cleared');
    this.lockScreen = null;
    if (FakeExpoPlayer.lockScreenPlayer === this) FakeExpoPlayer.lockScreenPlayer = null;
  }
  addListener(_event: 'playbackStatusUpdate', listener: StatusListener) {
    this.listener = listener;
    return { remove: () => (this.listener = null) };
  }

  /** The media is ready to play. */
  ready(duration: number): void {
    this.isLoaded = true;
    this.duration = duration;
    this.emit();
  }
  /** Time passes: a playing player moves on and reports its position. */
  advance(seconds: number): void {
    if (this.playing && this.isLoaded && !this.isBuffering) this.currentTime += seconds;
    this.emit();
  }
  emit(extra: Partial<AudioStatus> = {}): void {
    const playing = this.playing && this.isLoaded && !this.isBuffering;
    this.listener?.({
      id: 'p',
      currentTime: this.currentTime,
      playbackState: this.isLoaded ? 'ready' : 'loading',
      timeControlStatus: playing ? 'playing' : this.playing ? 'waitingToPlayAtSpecifiedRate' : 'paused',
      reasonForWaitingToPlay: '',
      mute: this.muted,
      duration: this.duration,
      playing,
      loop: false,
      didJustFinish: false,
      isBuffering: this.isBuffering,
      isLoaded: this.isLoaded,
      playbackRate: 1,
      shouldCorrectPitch: true,
      isLive: this.live,
      currentOffsetFromLive: null,
      error: null,
      ...extra,
    });
  }
}

/** A press on the lock screen, carried out on the native player by the library itself. */
export function pressLockScreen(action: 'play' | 'pause'): void {
  const player = FakeExpoPlayer.lockScreenPlayer;
  if (player === null) throw new Error('no player is active on the lock screen');
  player.log.push(`lock-screen ${action}`);
  player.playing = action === 'play';
  player.emit();
}

/** What the lock screen shows: the active player's own state. */
export function lockScreenShows(): 'playing' | 'paused' | 'nothing' {
  const player = FakeExpoPlayer.lockScreenPlayer;
  if (player === null || player.lockScreen === null) return 'nothing';
  return player.playing ? 'playing' : 'paused';
}

export function resetFakeExpoAudio(): void {
  FakeExpoPlayer.made.length = 0;
  FakeExpoPlayer.lockScreenPlayer = null;
}

export const expoAudioModule = {
  setAudioModeAsync: () => Promise.resolve(),
  createAudioPlayer: (source: string) => new FakeExpoPlayer(source),
};
