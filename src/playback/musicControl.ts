import { mediaNotification, type MediaArtwork } from '@/platform/mediaNotification';
import { setPauseAudio, setRemuseAudio, type Store, type StoreState } from '@/store';

const appLogo: number = require('@/resource/logo.png');

// The lock screen shows a fixed elapsed time after its own play and pause
// presses; the app has no reason to read the player's position for it.
const CONTROL_ELAPSED_SECONDS = 103;

/**
 * Shows the lock-screen and notification-area controls for the loaded item.
 * The app logo stands in only when no artwork argument is given at all; a
 * given null, empty or undefined picture means "no picture".
 */
export function showMusicNoti(title: string, artist: string, playing = false, ...rest: [artwork?: MediaArtwork]): void {
  const artwork = rest.length === 0 ? appLogo : (rest[0] ?? null);
  mediaNotification.enableBackgroundMode(true);
  mediaNotification.enableControl('play', true);
  mediaNotification.enableControl('pause', true);
  mediaNotification.enableControl('nextTrack', true);
  mediaNotification.enableControl('previousTrack', true);
  mediaNotification.enableControl('stop', false);
  mediaNotification.setNowPlaying({ title: title.toUpperCase(), artwork, artist });
  mediaNotification.updatePlayback({ state: playing ? 'playing' : 'paused' });
}

export function hideMusicNoti(): void {
  mediaNotification.resetNowPlaying();
}

/** The notification for what the store has loaded: the live track or the episode with its date line. */
export function showMusicNotiFor(state: StoreState): void {
  if (state.isLive) showMusicNoti(state.audioLiveName, '', state.isPlaying, state.imageLive);
  else showMusicNoti(state.audioName, state.content, state.isPlaying, state.image);
}

/**
 * Keeps the lock screen's playing or paused state on what the store says, so
 * that its button offers what a press will do: a muted live stream shows as
 * paused, and its play brings the sound back. Returns the unsubscribe.
 */
export function followPlaybackState(store: Pick<Store, 'getState' | 'subscribe'>): () => void {
  let shown: boolean | null = null;
  const follow = () => {
    const { urlAudio, isPlaying } = store.getState();
    if (urlAudio === null) shown = null;
    if (urlAudio === null || isPlaying === shown) return;
    shown = isPlaying;
    mediaNotification.updatePlayback({ state: isPlaying ? 'playing' : 'paused' });
  };
  follow();
  return store.subscribe(follow);
}

/** Subscribes to the notification's controls; returns the unsubscribe. Next, previous and close do nothing. */
export function registerMusicControll(store: Pick<Store, 'dispatch'>): () => void {
  return mediaNotification.onControlEvent((event) => {
    if (event === 'pause') {
      mediaNotification.updatePlayback({ state: 'paused', elapsedTime: CONTROL_ELAPSED_SECONDS });
      store.dispatch(setPauseAudio());
    } else if (event === 'play') {
      mediaNotification.updatePlayback({ state: 'playing', elapsedTime: CONTROL_ELAPSED_SECONDS });
      store.dispatch(setRemuseAudio());
    }
  });
}
