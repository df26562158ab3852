export { startAudioEngine } from './audioEngine';
export { startLivePoll } from './liveMetadata';
export { followPlaybackState, hideMusicNoti, registerMusicControll, showMusicNotiFor } from './musicControl';
export {
  type EpisodeToPlay,
  isOpeningSound,
  LIVE_STRIP_WAITS_MS,
  startEpisode,
  startLiveAddress,
  startLiveStream,
  STRIP_WAITS_FOR_SOUND_MS,
  coolDownSound,
  holdSound,
  warmUpLiveStream,
  warmUpSound,
} from './startPlayback';
export { keepPositionNow } from './listeningSeam';
