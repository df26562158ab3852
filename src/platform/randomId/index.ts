import type { NewRandomId } from './types';
import { uuidV4 } from './uuidV4';

/**
 * From the browser's own generator. `crypto.randomUUID` is there on secure
 * pages only; `getRandomValues` on every page, a station's plain-http one too.
 */
export const newRandomId: NewRandomId = () => uuidV4(crypto.getRandomValues(new Uint8Array(16)));
