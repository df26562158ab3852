import type { AppStateName } from '@/platform/appState';
import { hideMusicNoti, keepPositionNow, showMusicNotiFor } from '@/playback';
import type { Store } from '@/store';

import { checkFacebookToken } from './checkFacebookToken';

/** Reads the store when the change happens, never a copy taken at start. */
export function _handleAppStateChange(nextState: AppStateName, store: Pick<Store, 'getState' | 'dispatch'>): void {
  if (nextState === 'background') {
    const state = store.getState();
    if (state.urlAudio) showMusicNotiFor(state);
    keepPositionNow();
  } else if (nextState === 'active') {
    hideMusicNoti();
    void checkFacebookToken(store.dispatch);
  }
}
