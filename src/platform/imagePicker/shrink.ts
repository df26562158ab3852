import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset } from 'expo-image-picker';

import type { ImagePickerOptions, PickedImage } from './types';

function fitWithin(width: number, height: number, maxWidth: number, maxHeight: number) {
  const scale = Math.min(1, maxWidth / Math.max(width, 1), maxHeight / Math.max(height, 1));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

function jpegName(asset: ImagePickerAsset): string {
  const base = (asset.fileName ?? asset.uri.split('/').pop() ?? 'avatar').replace(/\.[^.]*$/, '');
  const safe = base.replace(/[^A-Za-z0-9_-]/g, '_').slice(0, 80);
  return `${safe !== '' ? safe : 'avatar'}.jpg`;
}

/** Scales the picture down to fit the limits and hands it over as JPEG base64. */
export async function shrinkToBase64(asset: ImagePickerAsset, options: ImagePickerOptions): Promise<PickedImage> {
  const size = fitWithin(asset.width, asset.height, options.maxWidth, options.maxHeight);
  const context = ImageManipulator.manipulate(asset.uri);
  context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ base64: true, format: SaveFormat.JPEG, compress: 0.9 });
  if (saved.base64 === undefined || saved.base64 === '') throw new Error('picture could not be read');
  return { fileName: jpegName(asset), base64: saved.base64 };
}
