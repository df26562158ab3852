/** What a player tells its owner; each report arrives on the JavaScript thread. */
export type AudioPlayerReports = {
  /** The media is ready; `duration` in seconds (0 when the source has none, as a live stream). */
  onLoad(duration: number): void;
  /** The play position, in seconds, at the player's own interval. */
  onProgress(position: number): void;
  /** The sound has begun: after a load, and again after a pause or a stall. */
  onPlaying(): void;
  /**
   * A seek asked for with `seekTo` has finished; `at` is the target of the
   * seek it answers. Asked again before it is done, a player may report only
   * the last seek (a browser's single `seeked`).
   */
  onSeekDone(at: number): void;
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
  /**
   * Plays `rate` seconds of the media each second (1 as recorded), keeping
   * the pitch; kept across `load`. Positions stay in the media's own seconds.
   */
  setRate(rate: number): void;
  /** Stops the sound and frees the player; no report follows. */
  release(): void;
};

export type CreateAudioPlayer = (
  url: string,
  settings: AudioPlayerSettings,
  reports: AudioPlayerReports,
) => AudioPlayerHandle;

/**
 * Readies the player's next source before it is asked for, so that a play
 * starts without waiting for the element or the first bytes. A later
 * `createAudioPlayer` or `load` of the same URL takes what was readied; other
 * URLs are unaffected. Where a platform's player gains nothing from it, each
 * operation does nothing.
 */
export type AudioPreparation = {
  /**
   * Keeps a source ready for `url` without fetching anything (null: none), so
   * that its request goes out within the press that plays it. One at a time.
   */
  standBy(url: string | null): void;
  /** A press that will play `url` has begun: its bytes start coming now. One at a time. */
  warmUp(url: string): void;
  /** That press has ended: unless a play of `url` takes the warm-up soon, it is dropped. */
  coolDown(url: string): void;
  /**
   * A control that plays `url` is on screen: a source is kept ready for it,
   * fetching nothing, until the returned function is called, so that a press
   * on it sends its request from the press-in itself. Any number at a time;
   * holds of one address share one source.
   */
  hold(url: string): () => void;
};
