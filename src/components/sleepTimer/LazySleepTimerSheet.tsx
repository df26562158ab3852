import { type ComponentProps, useEffect, useState } from 'react';

import { lazyModule } from '@/components/lazy/lazyModule';
import { debugLog } from '@/platform/log';

// The sheet and its modal library are fetched when it first opens; from then
// on it stays mounted, so it slides out as it should. A download that fails
// closes it again, and the next press tries anew.
const sheet = lazyModule(() => import('./SleepTimerSheet'), 'SleepTimerSheet');

type Props = ComponentProps<ReturnType<typeof sheet.load> extends Promise<infer C> ? C : never>;

export function LazySleepTimerSheet({ visible, onClose }: Props) {
  const [Sheet, setSheet] = useState(() => sheet.current());

  useEffect(() => {
    if (Sheet || !visible) return;
    let open = true;
    sheet.load().then(
      (loaded) => open && setSheet(() => loaded),
      (error: unknown) => {
        debugLog.warn('sleep timer sheet failed to load', error);
        if (open) onClose();
      },
    );
    return () => {
      open = false;
    };
  }, [Sheet, visible, onClose]);

  return Sheet ? <Sheet visible={visible} onClose={onClose} /> : null;
}
