import type { ComponentProps } from 'react';

import { lazySheet } from '@/components/lazy/lazySheet';

import type { PlaybackSpeedSheet } from './PlaybackSpeedSheet';

/** The speed sheet, fetched when it first opens. */
export const LazyPlaybackSpeedSheet = lazySheet<ComponentProps<typeof PlaybackSpeedSheet>, 'PlaybackSpeedSheet'>(
  () => import('@/components/sheets/bottomSheets'),
  'PlaybackSpeedSheet',
  ({ onClose }) => onClose(),
);
