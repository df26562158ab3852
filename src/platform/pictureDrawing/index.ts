import type { DrawPictureEarly, PrefetchPicture } from './types';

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

/**
 * The browser's own image, asked for as urgently as a picture in view (a
 * script-made image is otherwise fetched last) and decoded as soon as it
 * arrives, so that the page paints it the moment its view is drawn.
 */
export const prefetchPicture: PrefetchPicture = (uri) => {
  if (typeof window === 'undefined' || typeof window.Image !== 'function') return;
  const image = new window.Image();
  image.setAttribute('fetchpriority', 'high');
  image.src = uri;
  image.decode?.().catch(() => {});
};
