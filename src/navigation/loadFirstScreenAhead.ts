import { loadHomeAhead } from '@/screens/home/HomeScreen/homeLoads';

import { isRootAddress } from './rootAddress';

/**
 * Starts the first screen's requests before the rest of the app is even
 * evaluated, where the address the main stack opens at is known before it
 * (the web). Only Home, the tabs' first screen, loads ahead; another address
 * leaves it to its screen. It imports only what those requests need.
 */
export function loadFirstScreenAhead(path: string | undefined): void {
  if (path !== undefined && isRootAddress(path)) loadHomeAhead();
}
