import { expect, type Page } from '@playwright/test';

/** A small valid PNG (a 2×2 picture) for the file chooser. */
export const SMALL_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** A photo to pick: a file name (the small PNG) or a name with bytes of its own. */
export type Photo = string | { name: string; buffer: Buffer };

/** Picks photos in the gallery the photo card opens, and waits until their thumbnails show. */
export async function pickPhotos(page: Page, photos: readonly Photo[]): Promise<void> {
  const thumbnails = page.getByTestId('thumbnail');
  const before = await thumbnails.count();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-card').click();
  await (await chooser).setFiles(
    photos.map((photo) => ({
      ...(typeof photo === 'string' ? { name: photo, buffer: SMALL_PNG } : photo),
      mimeType: 'image/png',
    })),
  );
  await expect(thumbnails).toHaveCount(before + photos.length);
}

/** Records a voice note of a second or more on the voice card: a tap, then a tap to stop. */
export async function recordVoice(page: Page): Promise<void> {
  const card = page.getByTestId('voice-card');
  const elapsed = page.getByTestId('voice-elapsed');
  // The recorder opens once the microphone is granted; the card shows it at its next redraw only.
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await navigator.permissions.query({ name: 'microphone' as PermissionName })).state,
      ),
    )
    .toBe('granted');
  await page.waitForTimeout(300);
  await card.click();
  // Progress arrives every 500 ms while recording, and redraws the card with the record mark.
  await expect(elapsed).not.toHaveText('0:00:00.000000');
  await expect(card).toHaveAttribute('data-ready', 'true');
  await expect(elapsed).toHaveText(/^0:00:0[1-9]\.\d{6}$/, { timeout: 10_000 });
  await card.click();
}
