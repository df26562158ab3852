import { settings } from '@/config/settings';

const SIZED_FOLDERS = ['images', 'posters'];

/**
 * The address of one of the station's own pictures (its media server's
 * `/images/...`, and the posters of what was published, `/posters/...`), asked for at the width it is drawn: `drawnWidth` units on a
 * screen of `pixelRatio` pixels per unit. The server answers the narrowest
 * size it made that fills those pixels. Any other address, or a width not
 * known yet, is left as it is.
 */
export function stationPictureAddress(uri: string, drawnWidth: number, pixelRatio: number, base: string = settings.MediaServerBase): string {
  if (!(drawnWidth > 0) || !(pixelRatio > 0) || !SIZED_FOLDERS.some((folder) => uri.startsWith(`${base}/${folder}/`))) return uri;
  const [path, query = ''] = uri.split('?', 2);
  const params = new URLSearchParams(query);
  params.set('w', String(Math.ceil(drawnWidth * pixelRatio)));
  return `${path}?${params.toString()}`;
}
