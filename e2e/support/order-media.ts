import { expect, type Page } from '@playwright/test';

/** A small valid PNG (a 2×2 picture) for the file chooser. */
export const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** A photo to pick: a file name (the small PNG) or a name with bytes (and a type) of its own. */
export type Photo = string | { name: string; buffer: Buffer; mimeType?: string };

/**
 * Picks photos in the gallery the photo card opens (a new pick adds to the thumbnails), and waits
 * until each shows its kept copy.
 */
export async function pickPhotos(page: Page, photos: readonly Photo[]): Promise<void> {
  const thumbnails = page.getByTestId('thumbnail');
  const before = await thumbnails.count();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-card').click();
  await (await chooser).setFiles(
    photos.map((photo) => ({
      mimeType: 'image/png',
      ...(typeof photo === 'string' ? { name: photo, buffer: SMALL_PNG } : photo),
    })),
  );
  await expect(thumbnails).toHaveCount(before + photos.length);
  await expect(thumbnails.locator('img')).toHaveCount(before + photos.length);
}

/**
 * Records a voice note of a second or more: a tap on the record button (one that comes before the
 * recorder is open starts the recording as soon as it is), then a tap to stop, and waits until the
 * recording is listed.
 */
export async function recordVoice(page: Page): Promise<void> {
  const button = page.getByTestId('voice-card');
  const recordings = page.getByTestId('recording');
  const before = await recordings.count();
  await button.click();
  await expect(button).toHaveAttribute('aria-pressed', 'true');
  // Progress arrives every 500 ms while recording; a new recording counts from zero.
  await expect(page.getByTestId('voice-elapsed')).toHaveText(/^0:00:0[1-9]\.\d{6}$/, { timeout: 10_000 });
  await button.click();
  await expect(recordings).toHaveCount(before + 1);
}
