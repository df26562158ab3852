import { createAudioPlayer } from '@/platform/audioPlayer';
import type { AudioPlayerHandle, AudioPlayerReports, AudioPlayerSettings } from '@/platform/audioPlayer';
import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';
import {
  setCurrentTime,
  setDurationAudio,
  setPauseAudio,
  setStopSeekAudio,
  type Store,
  type StoreState,
} from '@/store';

/** The live stream is never paused: pausing it only silences it, so a resume is live again. */
export function playerSettings(state: StoreState): AudioPlayerSettings {
  return { paused: !state.isLive && !state.isPlaying, muted: state.isLive && !state.isPlaying };
}

/**
 * Makes the one audio player follow the store and turns its reports into
 * actions. It listens to the store directly rather than through a view, so a
 * position report redraws nothing but the views that show the position.
 * Returns the stop function, which removes the player.
 */
export function startAudioEngine(store: Store): () => void {
  let player: AudioPlayerHandle | null = null;
  let playerUrl: string | null = null;
  let previous: StoreState = store.getState();

  const reportsFor = (owner: () => AudioPlayerHandle | null): AudioPlayerReports => {
    // A report that arrives after its player was replaced belongs to nobody.
    const live = () => owner() !== null && owner() === player;
    return {
      onLoad(duration) {
        if (live()) store.dispatch(setDurationAudio(duration));
      },
      onProgress(position) {
        if (!live()) return;
        const { isSeeking, isLoading } = store.getState();
        if (isSeeking || isLoading) return;
        store.dispatch(setCurrentTime(position));
      },
      onSeekDone() {
        if (live()) store.dispatch(setStopSeekAudio());
      },
      onError(message) {
        if (!live()) return;
        debugLog.error('audio player error', message);
        store.dispatch(setPauseAudio());
        showAlert('Error', 'Something went wrong, please try againt');
      },
      onPlayBlocked() {
        // The browser wants a gesture first: show the paused state, so the
        // mini-player's play button is what starts the sound.
        if (live()) store.dispatch(setPauseAudio());
      },
    };
  };

  const applySettings = (handle: AudioPlayerHandle, state: StoreState) => {
    const { paused, muted } = playerSettings(state);
    handle.setMuted(muted);
    handle.setPaused(paused);
  };

  const follow = () => {
    const state = store.getState();
    const before = previous;
    previous = state;

    if (state.urlAudio === null) {
      if (player !== null) {
        const old = player;
        player = null;
        playerUrl = null;
        old.release();
      }
      return;
    }

    if (player === null) {
      playerUrl = state.urlAudio;
      let created: AudioPlayerHandle | null = null;
      player = createAudioPlayer(state.urlAudio, playerSettings(state), reportsFor(() => created));
      created = player;
    } else if (state.urlAudio !== playerUrl) {
      playerUrl = state.urlAudio;
      player.load(state.urlAudio);
      applySettings(player, state);
    } else if (before.isLive !== state.isLive || before.isPlaying !== state.isPlaying) {
      applySettings(player, state);
    }

    // -1 is "no seek"; 0 is a real target.
    if (state.seekTime !== before.seekTime && state.isSeeking && state.seekTime !== -1) {
      player.seekTo(state.seekTime);
    }
  };

  const unsubscribe = store.subscribe(follow);
  follow();

  return () => {
    unsubscribe();
    if (player !== null) {
      const old = player;
      player = null;
      playerUrl = null;
      old.release();
    }
  };
}
