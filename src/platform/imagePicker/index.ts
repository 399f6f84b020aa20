export interface PickedImage {
  uri: string;
  width: number;
  height: number;
}

export interface ImagePicker {
  /** Gallery pick; null when the helper backs out. */
  pickFromGallery(): Promise<PickedImage | null>;
}
