export interface MediaKind {
  extension: string;
  contentType: string;
}

const UNKNOWN: MediaKind = { extension: 'bin', contentType: 'application/octet-stream' };

const ascii = (bytes: Uint8Array, start: number, end: number) =>
  String.fromCharCode(...bytes.subarray(start, end));

/**
 * Recognises the stored file from its first bytes: the app sends every file as
 * application/octet-stream under whatever name its recorder or gallery gave it, so neither the
 * client's content type nor its file name says what the file is.
 */
export function sniffMediaKind(head: Uint8Array): MediaKind {
  const b = head;
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    return { extension: 'jpg', contentType: 'image/jpeg' };
  }
  if (b.length >= 8 && ascii(b, 1, 4) === 'PNG' && b[0] === 0x89) {
    return { extension: 'png', contentType: 'image/png' };
  }
  if (ascii(b, 0, 4) === 'GIF8') return { extension: 'gif', contentType: 'image/gif' };
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') {
    return { extension: 'webp', contentType: 'image/webp' };
  }
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WAVE') {
    return { extension: 'wav', contentType: 'audio/wav' };
  }
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12);
    if (['heic', 'heix', 'mif1', 'msf1'].includes(brand)) {
      return { extension: 'heic', contentType: 'image/heic' };
    }
    return { extension: 'm4a', contentType: 'audio/mp4' };
  }
  if (b.length >= 4 && b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) {
    return { extension: 'webm', contentType: 'audio/webm' };
  }
  if (ascii(b, 0, 4) === 'OggS') return { extension: 'ogg', contentType: 'audio/ogg' };
  if (ascii(b, 0, 3) === 'ID3') return { extension: 'mp3', contentType: 'audio/mpeg' };
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xf6) === 0xf0) {
    return { extension: 'aac', contentType: 'audio/aac' };
  }
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0) {
    return { extension: 'mp3', contentType: 'audio/mpeg' };
  }
  return UNKNOWN;
}

const BY_EXTENSION = new Map<string, string>([
  ['jpg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['wav', 'audio/wav'],
  ['m4a', 'audio/mp4'],
  ['webm', 'audio/webm'],
  ['ogg', 'audio/ogg'],
  ['mp3', 'audio/mpeg'],
  ['aac', 'audio/aac'],
  ['bin', 'application/octet-stream'],
]);

/** Content type of a stored file from the extension this service gave it. */
export function contentTypeOfStored(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1);
  return BY_EXTENSION.get(extension) ?? 'application/octet-stream';
}
