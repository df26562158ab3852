import { loadHomeAhead } from '@/screens/news/KovoHomeScreen';

import { isRootAddress } from './linking';

/**
 * Starts the first screen's requests while the first frame is drawn, where the
 * address the main stack opens at is known before it (the web). Only Home, the
 * tabs' first screen, loads ahead; another address leaves it to its screen.
 */
export function loadFirstScreenAhead(path: string | undefined): void {
  if (path !== undefined && isRootAddress(path)) loadHomeAhead();
}
