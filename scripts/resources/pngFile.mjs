import { PNG } from 'pngjs';

/** PNG bytes of straight-alpha RGBA pixels. */
export function encodePng(width, height, rgba) {
  const png = new PNG({ width, height });
  rgba.copy(png.data);
  return PNG.sync.write(png, { colorType: 6, deflateLevel: 9 });
}
