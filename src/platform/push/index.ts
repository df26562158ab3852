import { debugLog } from '@/platform/log';

import type { ConfigurePush } from './types';

export type * from './types';

// The web build has no push installation; the backend only serves phones.
export const configurePush: ConfigurePush = () => {
  debugLog.info('push registration skipped on the web');
  return () => {};
};
