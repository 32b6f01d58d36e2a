import type { ByteSource } from './byte-source';

/** Largest `moov` box read whole: far above an audio note's, and bounded by the upload limit. */
const MAX_MOOV_BYTES = 16 * 1024 * 1024;

/** Top-level boxes looked through for the `moov`; a recording has a handful before it. */
const MAX_TOP_LEVEL_BOXES = 10_000;

const AVIF_BRANDS = new Set(['avif', 'avis']);
const HEIF_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'mif1', 'msf1', 'mif2', 'miaf']);
/** Sample entries of the audio a browser records into MP4: AAC and Opus. */
const RECORDED_AUDIO = new Set(['mp4a', 'Opus']);

export type IsoMediaKind = 'avif' | 'heic' | 'recorded-audio';

interface Box {
  type: string;
  /** Where the box's content starts and ends, relative to the bytes it was read from. */
  start: number;
  end: number;
}

const ascii = (bytes: Uint8Array, start: number, end: number) => String.fromCharCode(...bytes.subarray(start, end));

function uint32(bytes: Uint8Array, at: number): number {
  return ((bytes[at]! << 24) >>> 0) + (bytes[at + 1]! << 16) + (bytes[at + 2]! << 8) + bytes[at + 3]!;
}

/** The header of the box at `at` in `bytes`; undefined when it does not fit in `limit`. */
function boxAt(bytes: Uint8Array, at: number, limit: number): Box | undefined {
  if (at + 8 > limit) return undefined;
  let size = uint32(bytes, at);
  let header = 8;
  if (size === 1) {
    if (at + 16 > limit) return undefined;
    size = uint32(bytes, at + 8) * 2 ** 32 + uint32(bytes, at + 12);
    header = 16;
  } else if (size === 0) {
    size = limit - at;
  }
  if (size < header || at + size > limit) return undefined;
  return { type: ascii(bytes, at + 4, at + 8), start: at + header, end: at + size };
}

function children(bytes: Uint8Array, parent: Box, skip = 0): Box[] {
  const found: Box[] = [];
  let at = parent.start + skip;
  while (at < parent.end) {
    const box = boxAt(bytes, at, parent.end);
    if (!box) return found;
    found.push(box);
    at = box.end;
  }
  return found;
}

const child = (bytes: Uint8Array, parent: Box | undefined, type: string) =>
  parent && children(bytes, parent).find((box) => box.type === type);

/**
 * What an ISO base media file (one starting with an `ftyp` box) holds: an AVIF or HEIF still
 * image by its brands, or a recording a browser makes: a `moov` whose every track is sound
 * coded as AAC or Opus. Anything else (video, other codecs, no `moov`) is undefined.
 */
export async function isoMediaKind(source: ByteSource): Promise<IsoMediaKind | undefined> {
  const head = await source.read(0, 4096);
  const ftyp = boxAt(head, 0, head.length);
  if (!ftyp || ftyp.type !== 'ftyp' || ftyp.end - ftyp.start < 8) return undefined;
  const brands = [ascii(head, ftyp.start, ftyp.start + 4)];
  for (let at = ftyp.start + 8; at + 4 <= ftyp.end; at += 4) brands.push(ascii(head, at, at + 4));
  if (brands.some((brand) => AVIF_BRANDS.has(brand))) return 'avif';
  if (brands.some((brand) => HEIF_BRANDS.has(brand))) return 'heic';

  // the top-level boxes, read header by header: a `moov` may come after the media data
  let at = ftyp.end;
  for (let seen = 0; at + 8 <= source.size && seen < MAX_TOP_LEVEL_BOXES; seen += 1) {
    const header = await source.read(at, 16);
    const size = declaredSize(header, source.size - at);
    if (size === undefined) return undefined;
    if (ascii(header, 4, 8) === 'moov') {
      if (size > MAX_MOOV_BYTES) return undefined;
      return recordedAudio(await source.read(at, size)) ? 'recorded-audio' : undefined;
    }
    at += size;
  }
  return undefined;
}

/** The size a box header declares, checked against the bytes left; undefined when it is broken. */
function declaredSize(header: Uint8Array, left: number): number | undefined {
  if (header.length < 8) return undefined;
  let size = uint32(header, 0);
  if (size === 1) size = header.length < 16 ? 0 : uint32(header, 8) * 2 ** 32 + uint32(header, 12);
  else if (size === 0) size = left;
  return size >= 8 && size <= left ? size : undefined;
}

function recordedAudio(moovBytes: Uint8Array): boolean {
  const moov = boxAt(moovBytes, 0, moovBytes.length);
  if (!moov) return false;
  const tracks = children(moovBytes, moov).filter((box) => box.type === 'trak');
  return (
    tracks.length > 0 &&
    tracks.every((trak) => {
      const mdia = child(moovBytes, trak, 'mdia');
      const hdlr = child(moovBytes, mdia, 'hdlr');
      // hdlr: version and flags (4), pre_defined (4), handler type (4)
      if (!hdlr || hdlr.end - hdlr.start < 12 || ascii(moovBytes, hdlr.start + 8, hdlr.start + 12) !== 'soun') {
        return false;
      }
      const stsd = child(moovBytes, child(moovBytes, child(moovBytes, mdia, 'minf'), 'stbl'), 'stsd');
      // stsd: version and flags (4), entry count (4), then the sample entries
      const entries = stsd ? children(moovBytes, stsd, 8) : [];
      return entries.length > 0 && entries.every((entry) => RECORDED_AUDIO.has(entry.type));
    })
  );
}
