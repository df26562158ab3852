import { useEffect, useState } from 'react';

import { lazyModule } from '@/components/lazy/lazyModule';
import { debugLog } from '@/platform/log';

// The phones' plain line, redrawn each second, stands in until the turning clock has arrived.
import { MiniPlayerClock as PlainClock } from './MiniPlayerClock.native';

const rolling = lazyModule(() => import('./RollingMiniPlayerClock'), 'RollingMiniPlayerClock');

/**
 * The web's clock line: the one the browser turns by itself (see
 * RollingMiniPlayerClock), kept out of the first load since it shows only
 * once something plays. Both draw the same text.
 */
export function MiniPlayerClock() {
  const [Rolling, setRolling] = useState(rolling.current);
  useEffect(() => {
    if (Rolling) return undefined;
    let open = true;
    rolling.load().then(
      () => open && setRolling(rolling.current),
      (error: unknown) => debugLog.warn('the clock line failed to load', error),
    );
    return () => {
      open = false;
    };
  }, [Rolling]);
  return Rolling ? <Rolling /> : <PlainClock />;
}
