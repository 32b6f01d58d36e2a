import type { LocalFile } from './local-file';

/** The photo gallery: a multi-select pick of images. */
export interface GalleryPicker {
  /** The picked photos, copied into the app's file layer, in pick order; null when cancelled. */
  pickMultiImage(): Promise<LocalFile[] | null>;
  /** Releases what the picker holds (its hidden input); a pick still open resolves with null. */
  dispose(): void;
}
