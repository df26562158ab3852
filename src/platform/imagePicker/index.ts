import * as ImagePicker from 'expo-image-picker';

import { shrinkToBase64 } from './shrink';
import type { PickImage } from './types';

export type * from './types';

// A browser's file chooser already offers the camera where the device has one.
export const pickImage: PickImage = async (options) => {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled || result.assets.length === 0) return null;
  return shrinkToBase64(result.assets[0], options);
};
