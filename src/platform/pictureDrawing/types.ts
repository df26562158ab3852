/**
 * What an image view of a remote picture is given besides its source, so
 * that the picture is drawn as soon as the platform has it.
 */
export type EarlyPictureProps = { defaultSource?: { uri: string } };

export type DrawPictureEarly = (uri: string | null) => EarlyPictureProps;
