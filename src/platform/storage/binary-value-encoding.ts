/**
 * The box store's value encoding. Every value starts with a one-byte type marker; objects of a
 * registered type are written by their adapter after the marker TYPE_OFFSET + typeId. Numbers are
 * little-endian; texts are a 32-bit byte length followed by UTF-8.
 */
export const Marker = {
  NULL: 0,
  NUMBER: 1,
  BOOL: 2,
  TEXT: 3,
  BYTES: 4,
  LIST: 5,
} as const;

/** Markers below this are built-in kinds; an adapter's typeId is added to it. */
export const TYPE_OFFSET = 32;
/**
 * The marker is a single byte, so the highest type id is 255 - 32 = 223. An id of 224 would give
 * 256, which writeByte cuts to 0, the marker for null.
 */
export const MAX_TYPE_ID = 255 - TYPE_OFFSET;

export const NOT_ENOUGH_BYTES = 'Not enough bytes available.';

/** Writes and reads objects of one type, registered with the store under its typeId. */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /**
   * BoxStore asks its adapters in registration order and takes the first that answers true, so two
   * adapters should not claim the same value.
   */
  handles(value: unknown): value is T;
  /**
   * The marker is already written when this runs, and no length is stored for the object. read
   * must therefore consume exactly the bytes written here, or whatever follows in a list is
   * misread.
   */
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

export interface AdapterLookup {
  byTypeId(typeId: number): TypeAdapter<unknown> | undefined;
  forValue(value: unknown): TypeAdapter<unknown> | undefined;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * Appends to a buffer that grows on demand; length counts the bytes in use, and the rest is spare
 * room. An adapter gets this same writer, so nested values land in one run of bytes.
 */
export class BinaryWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private length = 0;

  constructor(private readonly adapters: AdapterLookup) {}

  /**
   * Doubles until the request fits: with 250 of 256 bytes used and 600 more wanted, 850 are
   * needed, so the size goes 512, then 1024. The view is rebuilt too, because it would otherwise
   * keep writing to the old buffer.
   */
  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const bigger = new Uint8Array(size);
    bigger.set(this.buffer.subarray(0, this.length));
    this.buffer = bigger;
    this.view = new DataView(bigger.buffer);
  }

  writeByte(byte: number): void {
    this.reserve(1);
    this.buffer[this.length++] = byte & 0xff;
  }

  writeUint32(n: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, n, true);
    this.length += 4;
  }

  writeFloat64(n: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, n, true);
    this.length += 8;
  }

  /** Length-prefixed UTF-8, without a marker. */
  writeString(text: string): void {
    // UTF-8 takes at most three bytes per UTF-16 unit.
    this.reserve(4 + text.length * 3);
    // The byte length is known only after encoding, so the text goes in behind a four-byte gap
    // that is filled next. For "é", seven bytes are reserved, two are written, and length moves on
    // by six.
    const { written } = encoder.encodeInto(text, this.buffer.subarray(this.length + 4));
    this.view.setUint32(this.length, written, true);
    this.length += 4 + written;
  }

  /** Any supported value, with its marker. */
  write(value: unknown): void {
    // undefined shares the marker of null, so it reads back as null.
    if (value === null || value === undefined) return this.writeByte(Marker.NULL);
    if (typeof value === 'number') {
      this.writeByte(Marker.NUMBER);
      return this.writeFloat64(value);
    }
    if (typeof value === 'boolean') {
      this.writeByte(Marker.BOOL);
      return this.writeByte(value ? 1 : 0);
    }
    if (typeof value === 'string') {
      this.writeByte(Marker.TEXT);
      return this.writeString(value);
    }
    if (value instanceof Uint8Array) {
      this.writeByte(Marker.BYTES);
      this.writeUint32(value.length);
      this.reserve(value.length);
      this.buffer.set(value, this.length);
      this.length += value.length;
      return;
    }
    if (Array.isArray(value)) {
      this.writeByte(Marker.LIST);
      this.writeUint32(value.length);
      for (const item of value) this.write(item);
      return;
    }
    const adapter = this.adapters.forValue(value);
    if (!adapter) throw new TypeError('No adapter is registered for this kind of object');
    this.writeByte(TYPE_OFFSET + adapter.typeId);
    adapter.write(this, value);
  }

  /**
   * A copy of the used part only, independent of the buffer and without its spare room.
   */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

/**
 * Walks the bytes with one offset, which adapters advance too. Sizes are checked before the offset
 * moves past them, so a cut-off record raises a RangeError; Box.load catches it and drops the
 * record.
 */
export class BinaryReader {
  private offset = 0;
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterLookup,
  ) {
    // The bytes may be a window into a larger buffer, so the view starts at the same place and
    // offsets agree in both.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.offset;
  }

  private need(count: number): void {
    if (this.remaining < count) throw new RangeError(NOT_ENOUGH_BYTES);
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++]!;
  }

  readUint32(): number {
    this.need(4);
    const n = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return n;
  }

  readFloat64(): number {
    this.need(8);
    const n = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return n;
  }

  readString(): string {
    const length = this.readUint32();
    this.need(length);
    const text = decoder.decode(this.bytes.subarray(this.offset, this.offset + length));
    this.offset += length;
    return text;
  }

  read(): unknown {
    const marker = this.readByte();
    switch (marker) {
      case Marker.NULL:
        return null;
      case Marker.NUMBER:
        return this.readFloat64();
      case Marker.BOOL:
        return this.readByte() !== 0;
      case Marker.TEXT:
        return this.readString();
      case Marker.BYTES: {
        const length = this.readUint32();
        // slice would quietly return a shorter array at the end of the data, so the length is
        // checked first.
        this.need(length);
        const out = this.bytes.slice(this.offset, this.offset + length);
        this.offset += length;
        return out;
      }
      case Marker.LIST: {
        const count = this.readUint32();
        // Every value takes at least its marker byte, which bounds a corrupt count.
        this.need(count);
        const list: unknown[] = [];
        for (let i = 0; i < count; i++) list.push(this.read());
        return list;
      }
      // Marker 35 means the adapter with type id 3. Markers 6 to 31 belong to nothing, and an
      // unknown value carries no general length to skip by, so reading stops with an error.
      default: {
        const adapter =
          marker >= TYPE_OFFSET ? this.adapters.byTypeId(marker - TYPE_OFFSET) : undefined;
        if (!adapter) throw new TypeError(`Unknown type marker ${marker}`);
        return adapter.read(this);
      }
    }
  }
}
