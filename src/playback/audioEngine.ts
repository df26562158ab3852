import { showAlert } from '@/platform/alert';
import { createAudioPlayer } from '@/platform/audioPlayer';
import type { AudioPlayerHandle, AudioPlayerReports, AudioPlayerSettings } from '@/platform/audioPlayer';
import { debugLog } from '@/platform/log';
import { subscribeReachability } from '@/platform/reachability';
import {
  setCurrentTime,
  setDurationAudio,
  setFailedAudio,
  setPauseAudio,
  setSoundingAudio,
  setStopSeekAudio,
  type Store,
  type StoreState,
} from '@/store';

import { sourceFor } from './listeningSeam';
import { createPlayerRecovery } from './playerRecovery';
import { createPositionTracker } from './positionTracker';
import { createSleepTimer } from './sleepTimer';

/**
 * The live stream is never paused: pausing it only silences it, so a resume
 * is live again. A player that failed stays quiet until it is asked again.
 */
function playerSettings(state: StoreState): AudioPlayerSettings {
  return {
    paused: state.hasFailed || (!state.isLive && !state.isPlaying),
    muted: state.isLive && !state.isPlaying,
  };
}

/** The live stream plays as it is broadcast; episodes at the listener's speed. */
function rateFor(state: StoreState): number {
  return state.isLive ? 1 : state.playbackRate;
}

/**
 * Makes the one audio player follow the store and turns its reports into
 * actions. It listens to the store directly rather than through a view, so a
 * position report redraws nothing but the views that show the position.
 * A player that falls silent is reconnected (see playerRecovery). Returns the
 * stop function, which removes the player.
 */
export function startAudioEngine(store: Store): () => void {
  let player: AudioPlayerHandle | null = null;
  let playerUrl: string | null = null;
  let previous: StoreState = store.getState();
  const positions = createPositionTracker();
  let episodeEnded = false;

  const fail = (message: string) => {
    debugLog.error('audio player error', message);
    store.dispatch(setPauseAudio());
    store.dispatch(setFailedAudio());
    showAlert('Error', 'Something went wrong, please try againt');
  };

  // A listener's seek the player will never report ends here, or the clock would stand still.
  const endLostSeek = (lost: boolean) => {
    if (lost && store.getState().isSeeking) store.dispatch(setStopSeekAudio());
  };

  const reconnect = () => {
    if (player === null || playerUrl === null) return;
    const { isLive, currentTime } = store.getState();
    const lost = positions.reloaded(isLive, currentTime);
    episodeEnded = false;
    debugLog.info('audio reconnecting', { live: isLive, at: currentTime });
    player.load(sourceFor(playerUrl));
    endLostSeek(lost);
  };

  const recovery = createPlayerRecovery({
    dispatch: store.dispatch,
    reconnect,
    giveUp: () => fail('no sound for a minute with a network'),
  });

  const sleep = createSleepTimer(store, (volume) => player?.setVolume(volume));

  const ownSeek = (seconds: number) => {
    if (player === null) return;
    positions.seekStarted(seconds, true);
    player.seekTo(seconds);
  };

  const reportsFor = (owner: () => AudioPlayerHandle | null): AudioPlayerReports => {
    // A report that arrives after its player was replaced belongs to nobody.
    const current = () => owner() !== null && owner() === player;
    return {
      onLoad(duration) {
        if (!current()) return;
        store.dispatch(setDurationAudio(duration));
        const resumeAt = positions.resumeTarget();
        if (resumeAt !== null) ownSeek(resumeAt);
      },
      onProgress(raw) {
        if (!current()) return;
        const { advanced, position } = positions.progress(raw);
        if (advanced) recovery.progressed();
        const { isSeeking, isLoading } = store.getState();
        if (position === null || isSeeking || isLoading) return;
        store.dispatch(setCurrentTime(position));
      },
      onPlaying() {
        if (current() && !store.getState().isSounding) store.dispatch(setSoundingAudio());
      },
      onSeekDone(at) {
        if (current() && positions.seekDone(at)) store.dispatch(setStopSeekAudio());
      },
      onError(message) {
        if (!current()) return;
        if (recovery.absorbsError()) debugLog.warn('audio player error, reconnecting', message);
        else fail(message);
      },
      onPlayBlocked() {
        // The browser wants a gesture first: show the paused state, so the
        // mini-player's play button is what starts the sound.
        if (current()) store.dispatch(setPauseAudio());
      },
      onStall() {
        if (current()) recovery.stallReported();
      },
      onEnded() {
        if (!current()) return;
        if (store.getState().isLive) {
          recovery.streamEnded();
          return;
        }
        if (sleep.episodeEnded()) return;
        // The play button shows again, and starts the episode over.
        episodeEnded = true;
        store.dispatch(setPauseAudio());
      },
    };
  };

  const applySettings = (handle: AudioPlayerHandle, state: StoreState) => {
    const { paused, muted } = playerSettings(state);
    handle.setMuted(muted);
    handle.setPaused(paused);
  };

  /** True when a listener's seek sent to the source before was left unanswered. */
  const newSource = (url: string, state: StoreState): boolean => {
    playerUrl = url;
    episodeEnded = false;
    recovery.newSource();
    const lost = positions.newSource();
    // An episode loaded at a kept position goes there first, as after a reconnect.
    if (!state.isLive && state.currentTime > 0) positions.reloaded(false, state.currentTime);
    return lost;
  };

  const follow = () => {
    const state = store.getState();
    const before = previous;
    previous = state;

    sleep.storeChanged(state);
    // The timer may have stopped the sound just now; that newer state was followed already.
    if (store.getState() !== state) return;
    if (state.urlAudio === null) {
      recovery.storeChanged(state);
      if (player !== null) {
        const old = player;
        player = null;
        playerUrl = null;
        old.release();
        endLostSeek(positions.forgetSeeks());
      }
      return;
    }

    let lostSeek = false;
    if (player === null) {
      lostSeek = newSource(state.urlAudio, state);
      let created: AudioPlayerHandle | null = null;
      player = createAudioPlayer(sourceFor(state.urlAudio), playerSettings(state), reportsFor(() => created));
      created = player;
      player.setRate(rateFor(state));
    } else if (state.urlAudio !== playerUrl) {
      lostSeek = newSource(state.urlAudio, state);
      player.load(sourceFor(state.urlAudio));
      player.setRate(rateFor(state));
      applySettings(player, state);
    } else {
      if (rateFor(before) !== rateFor(state)) player.setRate(rateFor(state));
      if (
        before.isLive !== state.isLive ||
        before.isPlaying !== state.isPlaying ||
        before.hasFailed !== state.hasFailed
      ) {
        // A play request after a failure loads the source again.
        if (before.hasFailed && !state.hasFailed) reconnect();
        applySettings(player, state);
        if (episodeEnded && state.isPlaying && !before.isPlaying) {
          episodeEnded = false;
          ownSeek(0);
        }
      }
    }
    recovery.storeChanged(state);

    // -1 is "no seek"; 0 is a real target.
    if (state.seekTime !== before.seekTime && state.isSeeking && state.seekTime !== -1) {
      positions.seekStarted(state.seekTime, false);
      player.seekTo(state.seekTime);
    }
    // Last: the store's answer to it is followed as a change of its own.
    endLostSeek(lostSeek);
  };

  const unsubscribe = store.subscribe(follow);
  const unsubscribeReachability = subscribeReachability((reachable) => recovery.reachability(reachable));
  follow();

  return () => {
    unsubscribe();
    unsubscribeReachability();
    recovery.stop();
    sleep.stop();
    if (player !== null) {
      const old = player;
      player = null;
      playerUrl = null;
      old.release();
    }
  };
}
