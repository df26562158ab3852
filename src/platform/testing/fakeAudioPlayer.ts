// A stand-in for the audio player port in tests: it records every command as
// a line of text and lets the test send the reports a real player would.
import type {
  AudioPlayerHandle,
  AudioPlayerReports,
  AudioPlayerSettings,
  AudioPreparation,
  CreateAudioPlayer,
} from '@/platform/audioPlayer';

export type FakePlayer = {
  url: string;
  settings: AudioPlayerSettings;
  reports: AudioPlayerReports;
  released: boolean;
  volume: number;
  rate: number;
};

export const fakePlayers: FakePlayer[] = [];
export const playerCommands: string[] = [];

/** What was readied ahead of a play, as lines of text ("stand by URL", "warm up URL", "cool down URL", "hold URL", "let go URL"). */
export const preparations: string[] = [];

export function resetFakeAudioPlayer(): void {
  fakePlayers.length = 0;
  playerCommands.length = 0;
  preparations.length = 0;
}

export const audioPreparation: AudioPreparation = {
  standBy(url) {
    preparations.push(`stand by ${url}`);
  },
  warmUp(url) {
    preparations.push(`warm up ${url}`);
  },
  coolDown(url) {
    preparations.push(`cool down ${url}`);
  },
  hold(url) {
    preparations.push(`hold ${url}`);
    return () => {
      preparations.push(`let go ${url}`);
    };
  },
};

/** The newest player made, which is the one the engine holds while audio is loaded. */
export function lastPlayer(): FakePlayer {
  const player = fakePlayers[fakePlayers.length - 1];
  if (player === undefined) throw new Error('no player was made');
  return player;
}

export const createAudioPlayer: CreateAudioPlayer = (url, settings, reports) => {
  const player: FakePlayer = { url, settings: { ...settings }, reports, released: false, volume: 1, rate: 1 };
  fakePlayers.push(player);
  playerCommands.push(`create ${url} paused=${settings.paused} muted=${settings.muted}`);
  const handle: AudioPlayerHandle = {
    load(next) {
      player.url = next;
      playerCommands.push(`load ${next}`);
    },
    setPaused(paused) {
      if (player.settings.paused !== paused) playerCommands.push(`paused=${paused}`);
      player.settings.paused = paused;
    },
    setMuted(muted) {
      if (player.settings.muted !== muted) playerCommands.push(`muted=${muted}`);
      player.settings.muted = muted;
    },
    setVolume(volume) {
      player.volume = volume;
    },
    seekTo(seconds) {
      playerCommands.push(`seek ${seconds}`);
    },
    setRate(rate) {
      if (player.rate !== rate) playerCommands.push(`rate=${rate}`);
      player.rate = rate;
    },
    release() {
      player.released = true;
      playerCommands.push(`release ${player.url}`);
    },
  };
  return handle;
};
