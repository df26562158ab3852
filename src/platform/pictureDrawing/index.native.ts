import type { DrawPictureEarly } from './types';

export type * from './types';

/** A phone's image view draws a picture once it is decoded; a remote default picture is not one it takes. */
export const drawPictureEarly: DrawPictureEarly = () => ({});
