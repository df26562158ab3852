import { useStoreSelector } from './StoreContext';

export const useUser = () => useStoreSelector((s) => s.user);
export const useIsPlaying = () => useStoreSelector((s) => s.isPlaying);
export const useIsLoading = () => useStoreSelector((s) => s.isLoading);
export const useIsLive = () => useStoreSelector((s) => s.isLive);
export const useUrlAudio = () => useStoreSelector((s) => s.urlAudio);
export const usePosition = () => useStoreSelector((s) => s.currentTime);
export const useDuration = () => useStoreSelector((s) => s.duration);
export const useIsStalled = () => useStoreSelector((s) => s.isStalled);
export const useSleepTimer = () => useStoreSelector((s) => s.sleepTimer);
export const useSleepRemaining = () => useStoreSelector((s) => s.sleepRemaining);
export const usePlaybackRate = () => useStoreSelector((s) => s.playbackRate);
export const useIsSeeking = () => useStoreSelector((s) => s.isSeeking);

/** The title and artwork to show for what is loaded: the live track or the episode. */
export function useNowPlaying(): { title: string; image: string | null } {
  const title = useStoreSelector((s) => (s.isLive ? s.audioLiveName : s.audioName));
  const image = useStoreSelector((s) => (s.isLive ? s.imageLive : s.image));
  return { title, image };
}
