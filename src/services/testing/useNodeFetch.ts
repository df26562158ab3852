/**
 * Restores Node's fetch for tests that run under
 * `@jest-environment ./src/services/testing/nodeFetchEnvironment.js`.
 */
export function useNodeFetch(): void {
  const nodeFetch = (globalThis as { __nodeFetch?: typeof fetch }).__nodeFetch;
  if (typeof nodeFetch !== 'function') {
    throw new Error('Run this test under src/services/testing/nodeFetchEnvironment.js');
  }
  Object.defineProperty(globalThis, 'fetch', { value: nodeFetch, writable: true, configurable: true });
}
