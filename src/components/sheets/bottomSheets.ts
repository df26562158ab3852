// The bottom sheets and their modal library, fetched together the first time
// one of them opens (see lazySheet): one file, so the library is not shared
// between two downloads, which would put it back in the first load.
export { ShareSheet } from '@/components/ShareSheet/ShareSheet';
export { SleepTimerSheet } from '@/components/sleepTimer/SleepTimerSheet';
export { PlaybackSpeedSheet } from '@/components/playbackSpeed/PlaybackSpeedSheet';
