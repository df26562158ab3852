import { stationPictureAddress } from '@/components/stationPicture/stationPictureAddress';

/**
 * An episode row's sizes (start-up's first look draws a row from them too):
 * half the window tall, the picture and the body side by side by their
 * flexes, inside the row's and the picture's paddings.
 */
export const EPISODE_ROW = { heightShare: 1 / 2, paddingVertical: 8, picturePadding: 6, bodyPaddingRight: 8, pictureFlex: 4, bodyFlex: 6 } as const;

// The picture's share of the row's width (its flex beside the body's).
export const PICTURE_SHARE = EPISODE_ROW.pictureFlex / (EPISODE_ROW.pictureFlex + EPISODE_ROW.bodyFlex);

/** The address of an episode row's picture, at the width the row draws it in a window `windowWidth` wide. */
export const episodePictureAddress = (uri: string, windowWidth: number, pixelRatio: number): string =>
  stationPictureAddress(uri, windowWidth * PICTURE_SHARE, pixelRatio);
