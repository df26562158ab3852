import { Dimensions, PixelRatio } from 'react-native';

const DESIGN_WIDTH = 375;

/** Scale factor of a window `width` units wide against the 375-wide design. */
export function scaleFor(width: number): number {
  return width / DESIGN_WIDTH;
}

/**
 * Designed size to layout units: scale, snap to the nearest physical pixel,
 * round (halves up) and take 2 off. Pure, so it can be checked for any screen.
 */
export function normalizeWith(size: number, scale: number, pixelRatio: number): number {
  const snapped = Math.round(size * scale * pixelRatio) / pixelRatio;
  return Math.round(snapped) - 2;
}

// Read once when the app loads: a later change of window size does not rescale.
const scale = scaleFor(Dimensions.get('window').width);
const pixelRatio = PixelRatio.get();

export function normalize(size: number): number {
  return normalizeWith(size, scale, pixelRatio);
}
