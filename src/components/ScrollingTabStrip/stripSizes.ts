import { normalize } from '@/components/normalize/normalize';

// A tab strip's sizes, apart from its views: start-up's first look draws a
// strip from the same figures.
export const STRIP_DEFAULTS = { tabPadding: 8, barHeight: 3, fontSize: normalize(15) } as const;
/** Above and below a label that sets the strip's height (a strip of no fixed height). */
export const LABEL_SPACE = { top: 12, bottom: 10 } as const;
