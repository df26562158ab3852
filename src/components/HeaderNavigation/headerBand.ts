import { normalize } from '@/components/normalize/normalize';

// The header band's sizes, apart from its views: start-up's first look draws
// the band (and its logo) from the same figures.
export const HEADER_BAND = {
  height: 70,
  /** The row of buttons and logo, at the band's foot, its line included. */
  rowHeight: 60,
  /** Each side button's place. */
  sideWidth: 50,
  /** Around the logo, inside the middle place. */
  logoPadding: normalize(15),
  lineColor: 'rgba(231, 231, 231,0.4)',
} as const;
