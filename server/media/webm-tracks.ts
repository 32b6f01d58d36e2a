const EBML = 0x1a45dfa3;
const DOC_TYPE = 0x4282;
const SEGMENT = 0x18538067;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const TRACK_TYPE = 0x83;
const CODEC_ID = 0x86;
const CLUSTER = 0x1f43b675;
const AUDIO_TRACK = 2;

interface Element {
  id: number;
  /** Where the element's content starts and ends; `end` is undefined for an unknown size. */
  start: number;
  end: number | undefined;
}

/** An EBML variable-length number at `at`: its value (with or without the length marker) and length. */
function vint(bytes: Uint8Array, at: number, keepMarker: boolean): { value: number; length: number } | undefined {
  const first = bytes[at];
  if (first === undefined || first === 0) return undefined;
  const length = Math.clz32(first) - 23;
  if (length > 8 || at + length > bytes.length) return undefined;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let i = 1; i < length; i += 1) {
    value = value * 256 + bytes[at + i]!;
    if (bytes[at + i] !== 0xff) allOnes = false;
  }
  return { value: !keepMarker && allOnes ? -1 : value, length };
}

function elementAt(bytes: Uint8Array, at: number): Element | undefined {
  const id = vint(bytes, at, true);
  if (!id || id.length > 4) return undefined;
  const size = vint(bytes, at + id.length, false);
  if (!size) return undefined;
  const start = at + id.length + size.length;
  return { id: id.value, start, end: size.value < 0 ? undefined : start + size.value };
}

/** The elements inside [start, end), stopping early at `stopAt` or where the bytes run out. */
function* elements(bytes: Uint8Array, start: number, end: number, stopAt?: number): Generator<Element> {
  let at = start;
  while (at < end) {
    const element = elementAt(bytes, at);
    if (!element || element.id === stopAt) return;
    yield element;
    if (element.end === undefined) return;
    at = element.end;
  }
}

const text = (bytes: Uint8Array, element: Element) =>
  String.fromCharCode(...bytes.subarray(element.start, Math.min(element.end ?? element.start, bytes.length)));

function unsigned(bytes: Uint8Array, element: Element): number {
  let value = 0;
  for (let at = element.start; at < (element.end ?? element.start) && at < bytes.length; at += 1) value = value * 256 + bytes[at]!;
  return value;
}

/**
 * Whether the head of a file is a WebM recording of sound only: a "webm" EBML header, and in its
 * segment's Tracks (which come before the first cluster) only audio tracks coded as Opus.
 */
export function isWebmOpus(head: Uint8Array): boolean {
  const header = elementAt(head, 0);
  if (!header || header.id !== EBML || header.end === undefined || header.end > head.length) return false;
  const docType = [...elements(head, header.start, header.end)].find((e) => e.id === DOC_TYPE);
  if (!docType || text(head, docType) !== 'webm') return false;
  const segment = elementAt(head, header.end);
  if (!segment || segment.id !== SEGMENT) return false;
  const segmentEnd = Math.min(segment.end ?? head.length, head.length);
  const tracks = [...elements(head, segment.start, segmentEnd, CLUSTER)].find((e) => e.id === TRACKS);
  if (!tracks || tracks.end === undefined || tracks.end > head.length) return false;
  const entries = [...elements(head, tracks.start, tracks.end)].filter((e) => e.id === TRACK_ENTRY);
  return (
    entries.length > 0 &&
    entries.every((entry) => {
      if (entry.end === undefined) return false;
      const fields = [...elements(head, entry.start, entry.end)];
      const type = fields.find((e) => e.id === TRACK_TYPE);
      const codec = fields.find((e) => e.id === CODEC_ID);
      return type !== undefined && unsigned(head, type) === AUDIO_TRACK && codec !== undefined && text(head, codec) === 'A_OPUS';
    })
  );
}
