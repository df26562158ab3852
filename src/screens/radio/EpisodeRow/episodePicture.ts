import { stationPictureAddress } from '@/components/stationPicture/stationPictureAddress';

// The picture's share of the row's width (its flex beside the body's).
export const PICTURE_SHARE = 0.4;

/** The address of an episode row's picture, at the width the row draws it in a window `windowWidth` wide. */
export const episodePictureAddress = (uri: string, windowWidth: number, pixelRatio: number): string =>
  stationPictureAddress(uri, windowWidth * PICTURE_SHARE, pixelRatio);
