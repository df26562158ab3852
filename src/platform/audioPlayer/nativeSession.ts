import type { AudioMetadata, AudioPlayer } from 'expo-audio';

type LockScreenListener = (active: boolean) => void;

// expo-audio ties the lock-screen controls to one player object, while the app
// treats the player and the notification as two services. This module is the
// meeting point: the player adapter registers the current player here, and the
// notification adapter drives that player's lock-screen session.
let current: AudioPlayer | null = null;
let lockScreen: AudioMetadata | null = null;
const lockScreenListeners = new Set<LockScreenListener>();

function activate(player: AudioPlayer, metadata: AudioMetadata): void {
  // An endless stream gets no duration or scrub bar there.
  const isLiveStream = player.currentStatus?.isLive === true;
  player.setActiveForLockScreen(true, metadata, { showSeekForward: false, showSeekBackward: false, isLiveStream });
}

function tellLockScreen(active: boolean): void {
  for (const listener of [...lockScreenListeners]) listener(active);
}

export const nativeSession = {
  attach(player: AudioPlayer): void {
    current = player;
    if (lockScreen !== null) activate(player, lockScreen);
  },
  detach(player: AudioPlayer): void {
    if (current === player) current = null;
  },
  /** Shows (or replaces) the lock-screen item on the current player, now and for later players. */
  showLockScreen(metadata: AudioMetadata): void {
    const wasActive = lockScreen !== null;
    lockScreen = metadata;
    if (current !== null) activate(current, metadata);
    if (!wasActive) tellLockScreen(true);
  },
  hideLockScreen(): void {
    const wasActive = lockScreen !== null;
    lockScreen = null;
    current?.clearLockScreenControls();
    if (wasActive) tellLockScreen(false);
  },
  isLockScreenActive(): boolean {
    return lockScreen !== null;
  },
  onLockScreenChange(listener: LockScreenListener): () => void {
    lockScreenListeners.add(listener);
    return () => {
      lockScreenListeners.delete(listener);
    };
  },
};
