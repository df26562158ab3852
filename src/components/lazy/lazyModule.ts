import type { ComponentType } from 'react';

import { splitsBundle } from '@/platform/codeSplitting';
import { debugLog } from '@/platform/log';

/**
 * A component kept out of the first load. On the web the bundler puts each
 * `import()` in a file of its own, fetched by `load()`; a download that fails
 * may be tried again. A phone's bundle holds every module already: there the
 * component is taken at once, so nothing that uses it ever waits.
 */
export type LazyModule<C> = {
  /** The component, once it has arrived. */
  current(): C | null;
  /** Fetches it (once; again after a failure). */
  load(): Promise<C>;
};

// Any component type: each lazy one keeps the props of its module's export.
type AnyComponent = ComponentType<any>;

export function lazyModule<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  importModule: () => Promise<M>,
  name: K,
): LazyModule<M[K]> {
  let loaded: M[K] | null = null;
  let pending: Promise<M[K]> | null = null;

  const load = (): Promise<M[K]> => {
    if (loaded !== null) return Promise.resolve(loaded);
    pending ??= importModule().then(
      (module) => {
        const component = module?.[name];
        if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
          throw new Error(`the module has no component named ${name}`);
        }
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  if (!splitsBundle) load().catch((error: unknown) => debugLog.warn(`${name} failed to load`, error));
  return { current: () => loaded, load };
}
