import { Image } from 'react-native';

import type { DrawPictureEarly, PrefetchPicture } from './types';

export type * from './types';

/** A phone's image view draws a picture once it is decoded; a remote default picture is not one it takes. */
export const drawPictureEarly: DrawPictureEarly = () => ({});

/** Into the image view's own cache, from which a view made for it draws it at once. */
export const prefetchPicture: PrefetchPicture = (uri) => {
  Promise.resolve(Image.prefetch(uri)).catch(() => {});
};
