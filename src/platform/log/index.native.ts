export type { DebugLog } from './types';
export { debugLog } from './consoleLog';
