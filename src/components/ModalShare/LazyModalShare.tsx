import type { ComponentProps } from 'react';

import { lazySheet } from '@/components/lazy/lazySheet';

import type { ModalShare } from './ModalShare';

/** The share sheet, fetched when it first opens. */
export const LazyModalShare = lazySheet<ComponentProps<typeof ModalShare>, 'ModalShare'>(
  () => import('@/components/sheets/bottomSheets'),
  'ModalShare',
  ({ onPressBackDrop }) => onPressBackDrop?.(),
);
