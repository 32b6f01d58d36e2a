/*
 * Builds small media files byte by byte and checks what `identifyMedia` makes of them: a photo or
 * voice kind, or undefined. `box` is the base of the MP4 helpers `ftyp`, `track` and `moov`, and
 * `ebml` that of `webm`; their buffers are joined into whole files and read through
 * `bufferSource`. The helpers fill in the structure the parsers walk and pad the rest, so a parser
 * that starts reading another field may need real bytes here.
 */
import { describe, expect, it } from 'vitest';
import { bufferSource } from './byte-source';
import { identifyMedia } from './media-kind';
import { SAMPLE_PNG, silentOggOpus } from './sample-media';

/** An ISO media box: 32-bit size, four-letter type, content. */
function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const header = Buffer.alloc(8);
  // The size counts the 8-byte header as well: the empty `box('moof')` declares 8, the smallest
  // size `boxAt` and `declaredSize` accept.
  header.writeUInt32BE(8 + body.length, 0);
  header.write(type, 4, 'latin1');
  return Buffer.concat([header, body]);
}
const text = (value: string) => Buffer.from(value, 'latin1');
/**
 * Four zero bytes stand between the major brand and the compatible ones because `isoMediaKind`
 * reads the list from 8 bytes into the content. `ftyp('mp42', 'isom')` has 12 content bytes, so
 * the box declares 20.
 */
const ftyp = (major: string, ...compatible: string[]) => box('ftyp', text(major), Buffer.alloc(4), ...compatible.map(text));
/**
 * Offsets matter here: 8 filler bytes put the handler where `recordedAudio` reads it, and the 8
 * bytes opening `stsd` (an entry count of 1 at their end) are the ones it skips before the sample
 * entries.
 */
const track = (handler: string, sampleEntry: string) =>
  box(
    'trak',
    box('tkhd', Buffer.alloc(84)),
    box(
      'mdia',
      box('mdhd', Buffer.alloc(24)),
      box('hdlr', Buffer.alloc(8), text(handler), Buffer.alloc(13)),
      box('minf', box('stbl', box('stsd', Buffer.from([0, 0, 0, 0, 0, 0, 0, 1]), box(sampleEntry, Buffer.alloc(28))))),
    ),
  );
const moov = (...tracks: Buffer[]) => box('moov', box('mvhd', Buffer.alloc(100)), ...tracks);
/**
 * The walk over top-level boxes has to step over this by its declared 2008 bytes; stepping into
 * the content would read 0x07070707 as a size and fail.
 */
const mdat = box('mdat', Buffer.alloc(2000, 7));
// what Chromium's recorder writes: brands that say nothing of audio, then the moov, then fragments
const CHROMIUM_MP4 = Buffer.concat([ftyp('isom', 'isom', 'iso6', 'iso2', 'vp09', 'mp41'), moov(track('soun', 'Opus')), box('moof'), mdat]);

/** An EBML element: the id as written, a one-byte size (or the unknown size), content. */
function ebml(id: number[], content: Buffer, unknownSize = false): Buffer {
  // One byte can state lengths up to 126. At 127 it becomes 0xff, which `vint` reports as an
  // unknown size, and longer content would get a wrong length.
  const size = unknownSize ? Buffer.from([0x01, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff]) : Buffer.from([0x80 | content.length]);
  return Buffer.concat([Buffer.from(id), size, content]);
}
/**
 * Segment and cluster both have an unknown size, so the reader must bound the segment by the bytes
 * it has and stop at the cluster. In each pair, 2 is the track type `isWebmOpus` takes as audio.
 */
const webm = (docType: string, ...tracks: [number, string][]) =>
  Buffer.concat([
    ebml([0x1a, 0x45, 0xdf, 0xa3], Buffer.concat([ebml([0x42, 0x86], Buffer.from([1])), ebml([0x42, 0x82], text(docType))])),
    ebml(
      [0x18, 0x53, 0x80, 0x67],
      Buffer.concat([
        ebml([0x15, 0x49, 0xa9, 0x66], ebml([0x2a, 0xd7, 0xb1], Buffer.from([0x0f, 0x42, 0x40]))),
        ebml(
          [0x16, 0x54, 0xae, 0x6b],
          Buffer.concat(tracks.map(([type, codec]) => ebml([0xae], Buffer.concat([ebml([0x83], Buffer.from([type])), ebml([0x86], text(codec))])))),
        ),
        ebml([0x1f, 0x43, 0xb6, 0x75], Buffer.alloc(40, 3), true),
      ]),
      true,
    ),
  ]);

const PHOTO = (extension: string, contentType: string) => ({ media: 'photo', extension, contentType });
const VOICE = (extension: string, contentType: string) => ({ media: 'voice', extension, contentType });

describe('identifyMedia', () => {
  // Several cases pin an order of checks: 'avif' wins even when listed after 'mif1', and a `moov`
  // is found after `mdat` too.
  it.each([
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), PHOTO('jpg', 'image/jpeg')],
    ['a PNG', SAMPLE_PNG, PHOTO('png', 'image/png')],
    ['a GIF', text('GIF89a\x01\x00\x01\x00'), PHOTO('gif', 'image/gif')],
    ['a WebP', Buffer.concat([text('RIFF'), Buffer.alloc(4), text('WEBPVP8 ')]), PHOTO('webp', 'image/webp')],
    ['a HEIC photo', Buffer.concat([ftyp('heic', 'mif1', 'heic'), box('meta')]), PHOTO('heic', 'image/heic')],
    ['a HEIF photo of the generic brand', Buffer.concat([ftyp('mif1', 'mif1', 'miaf'), box('meta')]), PHOTO('heic', 'image/heic')],
    ['an AVIF photo', Buffer.concat([ftyp('avif', 'avif', 'mif1', 'miaf'), box('meta')]), PHOTO('avif', 'image/avif')],
    ['an AVIF photo listing its brand second', Buffer.concat([ftyp('mif1', 'mif1', 'avif'), box('meta')]), PHOTO('avif', 'image/avif')],
    ["Chromium's MP4 recording (Opus)", CHROMIUM_MP4, VOICE('m4a', 'audio/mp4')],
    ['an AAC recording', Buffer.concat([ftyp('M4A ', 'M4A ', 'mp42', 'isom'), moov(track('soun', 'mp4a')), mdat]), VOICE('m4a', 'audio/mp4')],
    ['an AAC file with its moov after the media', Buffer.concat([ftyp('mp42', 'isom'), mdat, moov(track('soun', 'mp4a'))]), VOICE('m4a', 'audio/mp4')],
    ['an Ogg/Opus recording', silentOggOpus(0.2), VOICE('ogg', 'audio/ogg')],
    ['a WebM/Opus recording', webm('webm', [2, 'A_OPUS']), VOICE('webm', 'audio/webm')],
  ])('takes %s', async (_case, bytes, expected) => {
    expect(await identifyMedia(bufferSource(bytes))).toEqual(expected);
  });

  // In the two mixed files one track would pass alone, so they show that every track has to
  // qualify. The box running past the end declares 0x7f000000 bytes with 8 left.
  it.each([
    ['a video in MP4', Buffer.concat([ftyp('isom', 'isom', 'mp41'), moov(track('vide', 'avc1'), track('soun', 'mp4a')), mdat])],
    ['MP4 audio of another codec', Buffer.concat([ftyp('M4A ', 'M4A '), moov(track('soun', 'alac')), mdat])],
    ['an MP4 without a moov', Buffer.concat([ftyp('isom', 'isom'), mdat])],
    ['an MP4 whose box sizes run past its end', Buffer.concat([ftyp('isom'), Buffer.from([0x7f, 0, 0, 0]), text('moov')])],
    ['a video in WebM', webm('webm', [1, 'V_VP8'], [2, 'A_OPUS'])],
    ['WebM audio of another codec', webm('webm', [2, 'A_VORBIS'])],
    ['a Matroska file', webm('matroska', [2, 'A_OPUS'])],
    ['Ogg/Vorbis', Buffer.concat([text('OggS'), Buffer.alloc(22), Buffer.from([1, 30]), Buffer.from('\x01vorbis'), Buffer.alloc(23)])],
    ['a WAV file', Buffer.concat([text('RIFF'), Buffer.alloc(4), text('WAVEfmt ')])],
    ['an MP3 file', Buffer.concat([text('ID3'), Buffer.alloc(20)])],
    ['a page of HTML', text('<html><script>alert(1)</script>')],
    ['a PNG signature cut short', SAMPLE_PNG.subarray(0, 5)],
    ['nothing', Buffer.alloc(0)],
  ])('refuses %s', async (_case, bytes) => {
    expect(await identifyMedia(bufferSource(bytes))).toBeUndefined();
  });
});
