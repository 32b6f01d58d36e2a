/** Small real files for test fixtures: a 1x1 PNG and silent Ogg/Opus voice notes. */
export const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const OGG_CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let crc = n << 24;
  for (let bit = 0; bit < 8; bit += 1) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
  return crc >>> 0;
});

function oggCrc(bytes: Buffer): number {
  let crc = 0;
  for (const byte of bytes) crc = ((crc << 8) ^ OGG_CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]!) >>> 0;
  return crc;
}

/** One Ogg page holding whole packets (each under 255 bytes). */
function oggPage(packets: Buffer[], granule: number, sequence: number, flags: number): Buffer {
  const header = Buffer.alloc(27 + packets.length);
  header.write('OggS', 0, 'ascii');
  header[5] = flags;
  header.writeBigUInt64LE(BigInt(granule), 6);
  header.writeUInt32LE(0x766f6963, 14); // stream serial number
  header.writeUInt32LE(sequence, 18);
  header[26] = packets.length;
  packets.forEach((packet, i) => (header[27 + i] = packet.length));
  const page = Buffer.concat([header, ...packets]);
  page.writeUInt32LE(oggCrc(page), 22);
  return page;
}

const PRE_SKIP = 312;
const SAMPLES_PER_PACKET = 960; // 20 ms at 48 kHz
// a 20 ms mono CELT frame of silence
const SILENT_PACKET = Buffer.from([0xf8, 0xff, 0xfe]);

/** A voice note of `seconds` of silence as a browser records it: Opus in Ogg, 48 kHz mono. */
export function silentOggOpus(seconds = 1): Buffer {
  const head = Buffer.alloc(19);
  head.write('OpusHead', 0, 'ascii');
  head[8] = 1; // version
  head[9] = 1; // one channel
  head.writeUInt16LE(PRE_SKIP, 10);
  head.writeUInt32LE(48_000, 12);
  const vendor = 'delivery-sample';
  const tags = Buffer.alloc(8 + 4 + vendor.length + 4);
  tags.write('OpusTags', 0, 'ascii');
  tags.writeUInt32LE(vendor.length, 8);
  tags.write(vendor, 12, 'ascii');

  const total = PRE_SKIP + Math.round(seconds * 48_000);
  const packets = Math.ceil(total / SAMPLES_PER_PACKET);
  const pages = [oggPage([head], 0, 0, 0x02), oggPage([tags], 0, 1, 0)];
  for (let sent = 0; sent < packets; ) {
    const count = Math.min(50, packets - sent);
    sent += count;
    const last = sent === packets;
    // the last page's position trims the final packet to the exact length
    const granule = last ? total : sent * SAMPLES_PER_PACKET;
    pages.push(oggPage(Array<Buffer>(count).fill(SILENT_PACKET), granule, pages.length, last ? 0x04 : 0));
  }
  return Buffer.concat(pages);
}
