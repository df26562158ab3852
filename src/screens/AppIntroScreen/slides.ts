/*
 * Lists the intro slides in display order; the position, not the text, decides what a button does.
 */
import type { ImageSourcePropType } from 'react-native';

import { images } from '@/resource';

export type IntroSlide = { key: string; image: ImageSourcePropType; text: string };

export const slides: IntroSlide[] = [
  { key: 'somethun', image: images.intro01, text: 'Next' },
  { key: 'somethun-dos', image: images.intro02, text: 'Start' },
];
