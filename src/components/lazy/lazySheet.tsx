import { type ComponentType, createElement, useEffect, useState } from 'react';

import { debugLog } from '@/platform/log';

import { lazyModule } from './lazyModule';

type SheetProps = { visible?: boolean };

/**
 * A sheet fetched the first time it is to show (see lazyModule); from then on
 * it stays mounted, so it slides out as it should. A download that fails
 * dismisses it through `dismiss`, so that the next press tries again.
 */
export function lazySheet<P extends SheetProps, K extends string>(
  importModule: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
  dismiss: (props: P) => void,
): ComponentType<P> {
  const module = lazyModule(importModule, name);

  function Sheet(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(module.current);
    const visible = props.visible === true;

    useEffect(() => {
      if (Loaded || !visible) return;
      let open = true;
      module.load().then(
        () => open && setLoaded(module.current),
        (error: unknown) => {
          debugLog.warn(`${name} failed to load`, error);
          if (open) dismiss(props);
        },
      );
      return () => {
        open = false;
      };
    });

    return Loaded ? createElement(Loaded, props) : null;
  }
  Sheet.displayName = `Lazy(${name})`;
  return Sheet;
}
