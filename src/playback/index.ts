export { playerSettings, startAudioEngine } from './audioEngine';
export { fetchMetadataLive, LIVE_POLL_INTERVAL_MS, startLivePoll } from './liveMetadata';
export { followPlaybackState, hideMusicNoti, registerMusicControll, showMusicNoti, showMusicNotiFor } from './musicControl';
export {
  type EpisodeToPlay,
  isOpeningSound,
  LIVE_STRIP_WAITS_MS,
  SCREEN_WAITS_FOR_SOUND_MS,
  startEpisode,
  startLiveAddress,
  startLiveStream,
  STRIP_WAITS_FOR_SOUND_MS,
  coolDownSound,
  holdSound,
  warmUpLiveStream,
  warmUpSound,
} from './startPlayback';
export { chooseSleepTimer, FADE_SECONDS, type SleepChoice, SLEEP_MINUTES } from './sleepTimer';
