/**
 * What an image view of a remote picture is given besides its source, so
 * that the picture is drawn as soon as the platform has it.
 */
export type EarlyPictureProps = { defaultSource?: { uri: string } };

export type DrawPictureEarly = (uri: string | null) => EarlyPictureProps;

/** Starts the download of a picture about to be drawn; a failure is left to the view that draws it. */
export type PrefetchPicture = (uri: string) => void;
