import type { AudioMetadata, AudioPlayer } from 'expo-audio';

type OutsideListener = (playing: boolean) => void;

// expo-audio ties the lock-screen controls to one player object, while the app
// treats the player and the notification as two services. This module is the
// meeting point: the player adapter registers the current player here, and the
// notification adapter drives that player's lock-screen session.
let current: AudioPlayer | null = null;
let lockScreen: AudioMetadata | null = null;
const outsideListeners = new Set<OutsideListener>();

function activate(player: AudioPlayer, metadata: AudioMetadata): void {
  player.setActiveForLockScreen(true, metadata, { showSeekForward: false, showSeekBackward: false });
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
    lockScreen = metadata;
    if (current !== null) activate(current, metadata);
  },
  hideLockScreen(): void {
    lockScreen = null;
    current?.clearLockScreenControls();
  },
  isLockScreenActive(): boolean {
    return lockScreen !== null;
  },
  /** The lock screen (through the library) started or stopped the sound itself. */
  reportOutsideChange(playing: boolean): void {
    for (const listener of [...outsideListeners]) listener(playing);
  },
  onOutsideChange(listener: OutsideListener): () => void {
    outsideListeners.add(listener);
    return () => {
      outsideListeners.delete(listener);
    };
  },
};
