/*
 * Builds small image headers byte by byte and checks the width, height and orientation that
 * readImageHeader finds, or null where it finds no size. The number helpers give bytes, `exif` and
 * `sof` make JPEG segments from them, and `jpeg` puts segments between the start marker and a scan
 * header.
 */
import { describe, expect, it } from 'vitest';
import { readImageHeader } from './image-header';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const u16 = (n: number) => [n >> 8, n & 255];
const u16le = (n: number) => [n & 255, n >> 8];
const u32 = (n: number) => [n >>> 24, (n >> 16) & 255, (n >> 8) & 255, n & 255];

/** An EXIF segment whose first directory holds the orientation, in either byte order. */
function exif(orientation: number, little: boolean): number[] {
  const s = (n: number) => (little ? u16le(n) : u16(n));
  const l = (n: number) => (little ? [...u32(n)].reverse() : u32(n));
  // The directory starts at offset 8 and has two entries of 12 bytes, with the orientation
  // (0x0112) second, so a reader has to step over the first. The orientation is a two-byte value
  // in a four-byte field, hence the two zeros after it.
  const body = [...bytes('Exif\0\0', little ? 'II' : 'MM'), ...s(42), ...l(8), ...s(2), ...s(0x010f), ...s(2), ...l(1), ...l(0), ...s(0x0112), ...s(3), ...l(1), ...s(orientation), 0, 0, ...l(0)];
  // The length counts its own two bytes: the body has 44, so it says 46.
  return [0xff, 0xe1, ...u16(body.length + 2), ...body];
}

/**
 * The height comes before the width in a frame header, the reverse of the parameters.
 */
const sof = (width: number, height: number) => [0xff, 0xc2, ...u16(17), 8, ...u16(height), ...u16(width), 3, ...new Array(9).fill(0)];
const jpeg = (...segments: number[][]) => bytes([0xff, 0xd8], ...segments, [0xff, 0xda, 0, 2]);

describe('readImageHeader', () => {
  // WebP stores sizes less one: 99 and 49 stand for 100 by 50, and 199 and 99 for 200 by 100. The
  // cut JPEG ends 28 bytes into its 48-byte EXIF segment.
  it.each<[string, Uint8Array, ReturnType<typeof readImageHeader>]>([
    ['a camera JPEG turned a quarter (EXIF 6, Motorola order)', jpeg(exif(6, false), sof(4000, 3000)), { width: 4000, height: 3000, orientation: 6 }],
    ['a JPEG with EXIF 3 in Intel order behind a colour profile', jpeg([0xff, 0xe2, 0, 6, 1, 2, 3, 4], exif(3, true), sof(640, 480)), { width: 640, height: 480, orientation: 3 }],
    ['a JPEG without EXIF', jpeg(sof(10, 20)), { width: 10, height: 20, orientation: 1 }],
    ['a PNG', bytes('\x89PNG\r\n\x1a\n', u32(13), 'IHDR', u32(1600), u32(900)), { width: 1600, height: 900, orientation: 1 }],
    ['a GIF', bytes('GIF89a', u16le(320), u16le(200)), { width: 320, height: 200, orientation: 1 }],
    ['a lossless WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8L', [0, 0, 0, 0, 0x2f], [(99 & 0xff), ((99 >> 8) & 0x3f) | ((49 & 0x3) << 6), (49 >> 2) & 0xff, (49 >> 10) & 0xf]), { width: 100, height: 50, orientation: 1 }],
    ['an extended WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8X', [0, 0, 0, 0, 0, 0, 0, 0], [199, 0, 0, 99, 0, 0]), { width: 200, height: 100, orientation: 1 }],
    ['a JPEG cut before its frame header', jpeg(exif(6, false)).slice(0, 30), null],
    ['a HEIC photo (not read here)', bytes([0, 0, 0, 24], 'ftypheic'), null],
    ['text', bytes('hello'), null],
  ])('%s', (_name, input, expected) => {
    expect(readImageHeader(input)).toEqual(expected);
  });
});
