export type PickedImage = { fileName: string; base64: string };

export type ImagePickerOptions = {
  /** Title of the chooser between camera and library. */
  title: string;
  maxWidth: number;
  maxHeight: number;
};

/** Resolves null when the user cancels; rejects when the picker fails. */
export type PickImage = (options: ImagePickerOptions) => Promise<PickedImage | null>;
