/** What a player tells its owner; each report arrives on the JavaScript thread. */
export type AudioPlayerReports = {
  /** The media is ready; `duration` in seconds (0 when the source has none, as a live stream). */
  onLoad(duration: number): void;
  /** The play position, in seconds, at the player's own interval. */
  onProgress(position: number): void;
  /** A seek asked for with `seekTo` has finished. */
  onSeekDone(): void;
  onError(message: string): void;
  /** The browser refused to start the sound without a user gesture. */
  onPlayBlocked(): void;
  /** The player ran out of data while it should be sounding (buffering, a stalled download). */
  onStall(): void;
  /** The media came to its end (for an endless stream: the connection ended). */
  onEnded(): void;
};

export type AudioPlayerSettings = { paused: boolean; muted: boolean };

/** One player for one URL at a time; settings are idempotent, so repeating one is harmless. */
export type AudioPlayerHandle = {
  /** Loads another URL from its start, keeping the current settings. */
  load(url: string): void;
  setPaused(paused: boolean): void;
  setMuted(muted: boolean): void;
  /** 0 (silent) to 1 (full); for fading out, apart from muting. */
  setVolume(volume: number): void;
  seekTo(seconds: number): void;
  /** Stops the sound and frees the player; no report follows. */
  release(): void;
};

export type CreateAudioPlayer = (
  url: string,
  settings: AudioPlayerSettings,
  reports: AudioPlayerReports,
) => AudioPlayerHandle;
