import type { ComponentProps } from 'react';

import { lazySheet } from '@/components/lazy/lazySheet';

import type { SleepTimerSheet } from './SleepTimerSheet';

/** The sleep timer's sheet, fetched when it first opens. */
export const LazySleepTimerSheet = lazySheet<ComponentProps<typeof SleepTimerSheet>, 'SleepTimerSheet'>(
  () => import('@/components/sheets/bottomSheets'),
  'SleepTimerSheet',
  ({ onClose }) => onClose(),
);
