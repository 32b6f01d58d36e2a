import { assetUrl } from '../resources/asset-url';

/**
 * Pictures that also come as smaller AVIF and WebP copies beside their PNG, named
 * "<name>-<width>.<format>" (made by scripts/pictures/render.sh). The browser picks the copy
 * for the size the picture is drawn at; the PNG stays for browsers that take neither format.
 */
export interface PictureVariants {
  readonly widths: readonly number[];
  /** The PNG's own size, which also gives the drawn box its proportions before it arrives. */
  readonly width: number;
  readonly height: number;
}

export const PICTURE_FORMATS = ['avif', 'webp'] as const;
export type PictureFormat = (typeof PICTURE_FORMATS)[number];

const ONBOARDING: PictureVariants = { widths: [400, 800], width: 800, height: 600 };

const VARIANTS: Readonly<Record<string, PictureVariants>> = {
  'assets/images/onboarding/delivery.png': ONBOARDING,
  'assets/images/onboarding/online.png': ONBOARDING,
  'assets/images/onboarding/takeAway.png': ONBOARDING,
};

export function pictureVariantsOf(path: string): PictureVariants | undefined {
  return VARIANTS[path];
}

/** The srcset of one format, e.g. "/assets/x-400.avif 400w, /assets/x-800.avif 800w". */
export function srcSetOf(path: string, variants: PictureVariants, format: PictureFormat): string {
  const stem = path.replace(/\.png$/, '');
  return variants.widths.map((width) => `${assetUrl(`${stem}-${width}.${format}`)} ${width}w`).join(', ');
}
