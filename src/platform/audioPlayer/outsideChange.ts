type OutsideListener = (playing: boolean) => void;

// Something other than the app started or stopped the sound: the lock screen
// acting on the player by itself, a headset or media key, the system pausing
// for a call or unplugged headphones. The player adapters report it here and
// the media-notification adapters hand it on as the control event it stands
// for, so it reaches the store by the same road as a lock-screen press.
const listeners = new Set<OutsideListener>();

export const outsideChange = {
  report(playing: boolean): void {
    for (const listener of [...listeners]) listener(playing);
  },
  subscribe(listener: OutsideListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
