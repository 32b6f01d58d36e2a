import { pictureVariantsOf, srcSetOf } from '../widgets/picture-variants';
import { onbordingPages } from './page-data';

/** The picture box is w(90) by h(35) and the pictures are 4:3, so they are drawn this wide. */
export const PICTURE_SIZES = 'min(90vw, 46.7vh)';

const MARK = 'data-onboarding-picture';

/**
 * Asks for the first page's picture before the screen is drawn, in the copy the screen's own
 * picture will choose (same sizes, AVIF; a browser without AVIF skips it), so it is on its way
 * while the start screen still shows. A fetch only: it is decoded when the screen draws it.
 */
export function preloadFirstPicture(doc: Document = document): void {
  const path = onbordingPages()[0]!.image;
  const variants = pictureVariantsOf(path);
  if (!variants || doc.head.querySelector(`link[${MARK}]`)) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.type = 'image/avif';
  link.setAttribute('imagesrcset', srcSetOf(path, variants, 'avif'));
  link.setAttribute('imagesizes', PICTURE_SIZES);
  link.setAttribute('fetchpriority', 'high');
  link.setAttribute(MARK, '');
  doc.head.append(link);
}
