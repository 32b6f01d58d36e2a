import type { ByteSource } from './byte-source';
import { isoMediaKind } from './iso-media';
import { isWebmOpus } from './webm-tracks';

/** The two kinds of upload: a photo ("MediaType" 0) or a voice note ("MediaType" 1). */
export type Media = 'photo' | 'voice';

export interface MediaKind {
  media: Media;
  extension: string;
  contentType: string;
}

const kind = (media: Media, extension: string, contentType: string): MediaKind => ({ media, extension, contentType });

const JPEG = kind('photo', 'jpg', 'image/jpeg');
const PNG = kind('photo', 'png', 'image/png');
const GIF = kind('photo', 'gif', 'image/gif');
const WEBP = kind('photo', 'webp', 'image/webp');
const HEIC = kind('photo', 'heic', 'image/heic');
const AVIF = kind('photo', 'avif', 'image/avif');
const MP4_AUDIO = kind('voice', 'm4a', 'audio/mp4');
const WEBM_AUDIO = kind('voice', 'webm', 'audio/webm');
const OGG_AUDIO = kind('voice', 'ogg', 'audio/ogg');

/** Enough of a file for every signature here and for a WebM recording's track list. */
const HEAD_BYTES = 64 * 1024;

const ascii = (bytes: Uint8Array, start: number, end: number) => String.fromCharCode(...bytes.subarray(start, end));
const startsWith = (bytes: Uint8Array, signature: number[]) => signature.every((byte, i) => bytes[i] === byte);

/**
 * Whether the first Ogg page opens an Opus stream (its only packet is the OpusHead) and the next
 * page continues that stream rather than opening another one beside it.
 */
function isOggOpus(head: Uint8Array): boolean {
  if (ascii(head, 0, 4) !== 'OggS' || head.length < 28) return false;
  const segments = head[26]!;
  const packet = 27 + segments;
  if (ascii(head, packet, packet + 8) !== 'OpusHead') return false;
  let next = packet;
  for (let i = 0; i < segments; i += 1) next += head[27 + i]!;
  if (ascii(head, next, next + 4) !== 'OggS') return next >= head.length;
  const beginsStream = (head[next + 5]! & 0x02) !== 0;
  return !beginsStream;
}

/**
 * What a stored file is, from its bytes: the app sends every file as application/octet-stream
 * under whatever name its recorder or gallery gave it, so neither the client's content type nor
 * its file name says. Photos: JPEG, PNG, GIF, WebP, HEIC, AVIF. Voice notes: what browsers
 * record, MP4 audio (AAC or Opus), WebM/Opus and Ogg/Opus. Anything else is undefined.
 */
export async function identifyMedia(source: ByteSource): Promise<MediaKind | undefined> {
  const head = await source.read(0, HEAD_BYTES);
  if (startsWith(head, [0xff, 0xd8, 0xff])) return JPEG;
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return PNG;
  if (ascii(head, 0, 6) === 'GIF87a' || ascii(head, 0, 6) === 'GIF89a') return GIF;
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return WEBP;
  if (ascii(head, 4, 8) === 'ftyp') {
    const iso = await isoMediaKind(source);
    return iso === 'avif' ? AVIF : iso === 'heic' ? HEIC : iso === 'recorded-audio' ? MP4_AUDIO : undefined;
  }
  if (startsWith(head, [0x1a, 0x45, 0xdf, 0xa3])) return isWebmOpus(head) ? WEBM_AUDIO : undefined;
  if (isOggOpus(head)) return OGG_AUDIO;
  return undefined;
}

const BY_EXTENSION = new Map<string, string>([
  ...[JPEG, PNG, GIF, WEBP, HEIC, AVIF, MP4_AUDIO, WEBM_AUDIO, OGG_AUDIO].map((k) => [k.extension, k.contentType] as const),
  // kinds files stored by earlier versions may have
  ['wav', 'audio/wav'],
  ['mp3', 'audio/mpeg'],
  ['aac', 'audio/aac'],
]);

/** Content type of a stored file from the extension this service gave it. */
export function contentTypeOfStored(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return BY_EXTENSION.get(extension) ?? 'application/octet-stream';
}
