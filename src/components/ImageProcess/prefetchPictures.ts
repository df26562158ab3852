import { Image } from 'react-native';

/**
 * Starts the download of pictures that are about to be drawn, as soon as
 * their addresses are known: an image view made for one of them once it has
 * arrived shows it in its first frame. A failed download is left to the view,
 * which asks again and reports it.
 */
export function prefetchPictures(uris: readonly string[]): void {
  for (const uri of uris) {
    Promise.resolve(Image.prefetch(uri)).catch(() => {});
  }
}
