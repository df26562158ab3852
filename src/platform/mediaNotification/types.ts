export type MediaControl = 'play' | 'pause' | 'stop' | 'nextTrack' | 'previousTrack';

export type MediaControlEvent = 'play' | 'pause' | 'nextTrack' | 'previousTrack' | 'close';

/** Artwork: an image URL, or a bundled picture (the number `require` gives). */
export type MediaArtwork = string | number | null;

export type NowPlayingItem = { title: string; artist: string; artwork: MediaArtwork };

export type PlaybackState = { state: 'playing' | 'paused'; elapsedTime?: number };

/** Where an episode is, so that the lock screen's elapsed time runs at the episode's speed; position within duration, both and the rate above 0. */
export type PlaybackPosition = { position: number; duration: number; playbackRate: number };

export type MediaNotification = {
  enableBackgroundMode(enabled: boolean): void;
  enableControl(control: MediaControl, enabled: boolean): void;
  setNowPlaying(item: NowPlayingItem): void;
  updatePlayback(playback: PlaybackState): void;
  updatePosition(position: PlaybackPosition): void;
  resetNowPlaying(): void;
  /** Every control event, whether it came through our handlers or the library acted on the player. */
  onControlEvent(listener: (event: MediaControlEvent) => void): () => void;
};
