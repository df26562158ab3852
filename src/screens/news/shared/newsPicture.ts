import type { NewsMedia } from '@/services/news/records';

/** A post row's picture: as wide as the row, this tall. */
export const NEWS_PICTURE_HEIGHT = 200;

/**
 * The address to draw a news picture from in a view `drawnWidth` units wide
 * on a screen of `pixelRatio` pixels per unit: the narrowest size the site
 * made that still fills the view's pixels, else the upload itself (a picture
 * narrower than the view, or a site that lists no sizes).
 */
export function newsPictureAddress(media: NewsMedia, drawnWidth: number, pixelRatio: number): string {
  if (!(drawnWidth > 0) || !(pixelRatio > 0)) return media.source_url;
  const pixels = Math.ceil(drawnWidth * pixelRatio);
  return media.sizes?.find((size) => size.width >= pixels)?.source_url ?? media.source_url;
}
