import { IMAGE_HEADER_BYTES, readImageHeader, swapsSides } from './image-header';

export interface DownscaleOptions {
  /** Longest edge of the result in px; 0 keeps every photo as picked. */
  readonly maxEdge: number;
  /** JPEG quality, 0–1. */
  readonly quality: number;
}

/** Where the picture is drawn and encoded: an OffscreenCanvas, or a page canvas without one. */
export interface DrawingSurface {
  /** The picture on a white ground (transparent pixels become white), as a JPEG. */
  toJpeg(bitmap: ImageBitmap, width: number, height: number, quality: number): Promise<Blob>;
}

/** The size a picture of `width`×`height` is drawn at: its longest edge at most `maxEdge`. */
export function fittedSize(width: number, height: number, maxEdge: number): { width: number; height: number } {
  const scale = Math.min(1, maxEdge / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/**
 * A picked photo made light for sending: turned upright as its EXIF orientation says, its longest
 * edge at most `maxEdge`, as a JPEG. It is decoded at the reduced size where its header tells the
 * size, so a 12 MP photo never lies decoded at full size in memory. Null when the file is not a
 * picture this browser decodes, or the JPEG would not be smaller: it is then kept as picked.
 */
export async function downscalePhoto(file: Blob, options: DownscaleOptions, surface: DrawingSurface): Promise<Blob | null> {
  if (options.maxEdge <= 0) return null;
  const header = readImageHeader(new Uint8Array(await file.slice(0, IMAGE_HEADER_BYTES).arrayBuffer()));
  let bitmap: ImageBitmap;
  try {
    if (header) {
      const [width, height] = swapsSides(header.orientation) ? [header.height, header.width] : [header.width, header.height];
      const target = fittedSize(width, height, options.maxEdge);
      const resize =
        target.width < width
          ? { resizeWidth: target.width, resizeHeight: target.height, resizeQuality: 'high' as const }
          : {};
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image', ...resize });
    } else {
      // A kind whose header we do not read: decoded whole, then drawn smaller.
      bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
    }
  } catch {
    return null;
  }
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.maxEdge);
    const jpeg = await surface.toJpeg(bitmap, size.width, size.height, options.quality);
    return jpeg.size < file.size ? jpeg : null;
  } catch {
    return null;
  } finally {
    bitmap.close();
  }
}

/** Draws on an OffscreenCanvas, where there is one (workers, and pages of current browsers). */
export const offscreenSurface: DrawingSurface = {
  async toJpeg(bitmap, width, height, quality) {
    const canvas = new OffscreenCanvas(width, height);
    paint(canvas.getContext('2d'), bitmap, width, height);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  },
};

/** Draws on a canvas element of the page, for browsers without OffscreenCanvas. */
export const pageCanvasSurface: DrawingSurface = {
  toJpeg(bitmap, width, height, quality) {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    paint(canvas.getContext('2d'), bitmap, width, height);
    return new Promise((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded.'))), 'image/jpeg', quality),
    );
  },
};

type Context2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function paint(context: Context2d | null, bitmap: ImageBitmap, width: number, height: number): void {
  if (!context) throw new Error('No 2D drawing here.');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
}
