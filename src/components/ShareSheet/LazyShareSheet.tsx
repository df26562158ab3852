import type { ComponentProps } from 'react';

import { lazySheet } from '@/components/lazy/lazySheet';

import type { ShareSheet } from './ShareSheet';

/** The share sheet, fetched when it first opens. */
export const LazyShareSheet = lazySheet<ComponentProps<typeof ShareSheet>, 'ShareSheet'>(
  () => import('@/components/sheets/bottomSheets'),
  'ShareSheet',
  ({ onPressBackDrop }) => onPressBackDrop?.(),
);
