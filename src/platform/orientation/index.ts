import { debugLog } from '@/platform/log';

import type { LockPortrait } from './types';

export type * from './types';

// Browsers lock orientation only in full screen; the layout is portrait anyway.
export const lockPortrait: LockPortrait = async () => {
  debugLog.info('orientation lock not available on the web');
};
