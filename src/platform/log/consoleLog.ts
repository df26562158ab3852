import type { DebugLog } from './types';

// Jest sets JEST_WORKER_ID; tests that care about a line spy on debugLog itself,
// so the console stays quiet there. Release bundles compile __DEV__ to false.
function enabled(): boolean {
  if (typeof process !== 'undefined' && process.env?.JEST_WORKER_ID !== undefined) return false;
  return typeof __DEV__ === 'undefined' || __DEV__;
}

export const debugLog: DebugLog = {
  info(msg, ...details) {
    if (enabled()) console.info(`[ExKovo] ${msg}`, ...details);
  },
  warn(msg, ...details) {
    if (enabled()) console.warn(`[ExKovo] ${msg}`, ...details);
  },
  error(msg, ...details) {
    if (enabled()) console.error(`[ExKovo] ${msg}`, ...details);
  },
};
