export type * from './types';

// The phones tint a picture themselves, at no cost.
export { TintedImage as TintedPicture } from './TintedImage';
