import type { ImageSourcePropType } from 'react-native';

/** The address of a bundled or remote picture; null for a source the page cannot name. */
export function pictureAddress(source: ImageSourcePropType): string | null {
  const first = Array.isArray(source) ? source[0] : source;
  if (first == null || typeof first !== 'object') return null;
  return typeof first.uri === 'string' && first.uri !== '' ? first.uri : null;
}

/** The CSS that paints the box in the colour through the picture's shape. */
export function tintThrough(uri: string, tintColor: string) {
  const mask = `url(${JSON.stringify(uri)})`;
  return {
    backgroundColor: tintColor,
    maskImage: mask,
    WebkitMaskImage: mask,
    maskSize: 'contain',
    WebkitMaskSize: 'contain',
    maskRepeat: 'no-repeat',
    WebkitMaskRepeat: 'no-repeat',
    maskPosition: 'center',
    WebkitMaskPosition: 'center',
  };
}
