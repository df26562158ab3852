import { showAlert } from '@/platform/alert';
import { copyText } from '@/platform/clipboard';
import { debugLog } from '@/platform/log';
import type { StoreState } from '@/store';

/**
 * The sheet's link button: puts the episode's address (the same one the
 * Facebook share sends) on the clipboard and says so.
 */
export async function copyStreamLink({ urlAudio }: Pick<StoreState, 'urlAudio'>): Promise<void> {
  if (!urlAudio) return;
  try {
    await copyText(urlAudio);
    showAlert('Success', 'Link copied');
  } catch (error) {
    debugLog.warn('copying the link failed', error);
  }
}
