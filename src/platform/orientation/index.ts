import { debugLog } from '@/platform/log';

// Browsers lock orientation only in full screen; the layout is portrait anyway.
export async function lockPortrait(): Promise<void> {
  debugLog.info('orientation lock not available on the web');
}
