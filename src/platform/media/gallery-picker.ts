/** The photo gallery: a multi-select pick of images. */
export interface GalleryPicker {
  /** The picked photos in pick order, as the gallery gives them; null when cancelled. */
  pickMultiImage(): Promise<File[] | null>;
  /** Releases what the picker holds (its hidden input); a pick still open resolves with null. */
  dispose(): void;
}
