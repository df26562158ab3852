import type { DrawPictureEarly } from './types';

export type * from './types';

/**
 * On the web the image view first loads the picture through a script-made
 * image, waits for its decoding and only then, in a later render, hands the
 * address to the page. Given the same address as its default picture, it
 * hands it over in its first render: the browser draws the picture the moment
 * it has it, however busy the page's script is, and nothing else changes (a
 * picture that fails shows nothing either way).
 */
export const drawPictureEarly: DrawPictureEarly = (uri) => (uri ? { defaultSource: { uri } } : {});
