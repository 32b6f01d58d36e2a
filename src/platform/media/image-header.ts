/** A picture's size as stored in its file, and the turn its EXIF orientation asks for (1–8). */
export interface ImageHeader {
  readonly width: number;
  readonly height: number;
  readonly orientation: number;
}

/** How many leading bytes of a file `readImageHeader` needs at most: camera files put large EXIF and colour profiles first. */
export const IMAGE_HEADER_BYTES = 512 * 1024;

/**
 * The size (and, for JPEG, the EXIF orientation) read from the first bytes of a JPEG, PNG, GIF
 * or WebP file, without decoding it; null for anything else or a header cut short.
 */
export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const has = (offset: number, length: number) => offset >= 0 && offset + length <= bytes.length;
  const ascii = (offset: number, text: string) =>
    has(offset, text.length) && [...text].every((c, i) => bytes[offset + i] === c.charCodeAt(0));
  const sized = (width: number, height: number, orientation = 1): ImageHeader | null =>
    width > 0 && height > 0 ? { width, height, orientation } : null;

  if (has(0, 3) && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return jpegHeader(view);
  if (ascii(0, '\x89PNG\r\n\x1a\n') && ascii(12, 'IHDR') && has(16, 8)) return sized(view.getUint32(16), view.getUint32(20));
  if (ascii(0, 'GIF8') && has(6, 4)) return sized(view.getUint16(6, true), view.getUint16(8, true));
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) {
    if (ascii(12, 'VP8 ') && has(26, 4)) return sized(view.getUint16(26, true) & 0x3fff, view.getUint16(28, true) & 0x3fff);
    if (ascii(12, 'VP8L') && has(21, 4)) {
      const bits = view.getUint32(21, true);
      return sized((bits & 0x3fff) + 1, ((bits >> 14) & 0x3fff) + 1);
    }
    if (ascii(12, 'VP8X') && has(24, 6)) return sized(uint24(view, 24) + 1, uint24(view, 27) + 1);
  }
  return null;
}

/** Whether the orientation turns the picture a quarter, so its width and height swap. */
export function swapsSides(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}

function uint24(view: DataView, offset: number): number {
  return view.getUint8(offset) | (view.getUint8(offset + 1) << 8) | (view.getUint8(offset + 2) << 16);
}

// Start-of-frame markers: every coding process except the DHT, JPG, DAC markers among C4–CF.
const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpegHeader(view: DataView): ImageHeader | null {
  let orientation = 1;
  let offset = 2;
  while (offset + 4 <= view.byteLength) {
    if (view.getUint8(offset) !== 0xff) return null;
    const marker = view.getUint8(offset + 1);
    // Fill bytes and markers without a length.
    if (marker === 0xff) {
      offset += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      offset += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = view.getUint16(offset + 2);
    const body = offset + 4;
    if (length < 2 || body + length - 2 > view.byteLength) return null;
    if (marker === 0xe1) orientation = exifOrientation(view, body, length - 2) ?? orientation;
    if (SOF_MARKERS.has(marker) && length >= 7) {
      const height = view.getUint16(body + 1);
      const width = view.getUint16(body + 3);
      return width > 0 && height > 0 ? { width, height, orientation } : null;
    }
    offset = body + length - 2;
  }
  return null;
}

/** The orientation tag (0x0112) of the first image directory of an EXIF segment. */
function exifOrientation(view: DataView, start: number, length: number): number | undefined {
  const end = start + length;
  const text = (offset: number, value: string) => [...value].every((c, i) => view.getUint8(offset + i) === c.charCodeAt(0));
  if (length < 14 || !text(start, 'Exif\0\0')) return undefined;
  const tiff = start + 6;
  const little = text(tiff, 'II');
  if (!little && !text(tiff, 'MM')) return undefined;
  const u16 = (offset: number) => view.getUint16(offset, little);
  const u32 = (offset: number) => view.getUint32(offset, little);
  const directory = tiff + u32(tiff + 4);
  if (directory + 2 > end) return undefined;
  const count = u16(directory);
  for (let i = 0; i < count; i += 1) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return undefined;
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8);
      return value >= 1 && value <= 8 ? value : undefined;
    }
  }
  return undefined;
}
