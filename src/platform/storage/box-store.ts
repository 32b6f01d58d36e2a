import { openDB, type IDBPDatabase } from 'idb';
import {
  BinaryReader,
  BinaryWriter,
  MAX_TYPE_ID,
  type AdapterLookup,
  type TypeAdapter,
} from './binary-value-encoding';

const RECORDS = 'records';

/**
 * Named boxes of values over IndexedDB, one database per box. Keys are integers that grow as
 * values are appended, so key order is append order. Objects are stored in the binary value
 * encoding through adapters registered by type id.
 */
export class BoxStore implements AdapterLookup {
  private readonly adapters = new Map<number, TypeAdapter<unknown>>();
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();

  constructor(private readonly databasePrefix = 'box-store') {}

  /** Fails when the platform has no IndexedDB. */
  async init(): Promise<void> {
    if (typeof indexedDB === 'undefined') throw new Error('IndexedDB is not available');
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > MAX_TYPE_ID) {
      throw new RangeError(`Type id ${typeId} is outside 0..${MAX_TYPE_ID}`);
    }
    if (this.adapters.has(typeId))
      throw new Error(`An adapter is already registered for type id ${typeId}`);
    this.adapters.set(typeId, adapter as TypeAdapter<unknown>);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.has(typeId);
  }

  byTypeId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.adapters.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.adapters.values()) if (adapter.handles(value)) return adapter;
    return undefined;
  }

  /** Opens the box, or gives the one already open under that name. */
  openBox<T>(name: string): Promise<Box<T>> {
    let box = this.boxes.get(name);
    if (!box) {
      box = openDB(`${this.databasePrefix}:${name}`, 1, {
        upgrade(db) {
          db.createObjectStore(RECORDS, { autoIncrement: true });
        },
      }).then((db) => Box.load<unknown>(name, db, this));
      box.catch(() => this.boxes.delete(name));
      this.boxes.set(name, box);
    }
    return box as Promise<Box<T>>;
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** Waits for pending writes and closes every box. */
  async close(): Promise<void> {
    const boxes = [...this.boxes.values()];
    this.boxes.clear();
    for (const box of boxes) await (await box.catch(() => undefined))?.close();
  }

  encode(value: unknown): Uint8Array {
    const writer = new BinaryWriter(this);
    writer.write(value);
    return writer.toBytes();
  }

  decode(bytes: Uint8Array): unknown {
    return new BinaryReader(bytes, this).read();
  }
}

/**
 * One box. Its values are read from IndexedDB once, when it opens, and then served from memory;
 * writes go to memory at once and to IndexedDB one after another in the order they were handed
 * over. Values are kept as given, so a caller should not change an object after adding it.
 */
export class Box<T> {
  private tail: Promise<unknown> = Promise.resolve();

  private constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    private readonly store: BoxStore,
    private readonly memory: Array<[number, T]>,
    private nextKey: number,
  ) {}

  /**
   * Reads every record. One that cannot be decoded (torn or foreign bytes) is left out and its
   * removal handed to the write queue, so it cannot block the box for ever.
   */
  static async load<T>(name: string, db: IDBPDatabase, store: BoxStore): Promise<Box<T>> {
    const tx = db.transaction(RECORDS, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    const memory: Array<[number, T]> = [];
    const unreadable: number[] = [];
    let last = 0;
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as number;
      last = Math.max(last, key);
      try {
        memory.push([key, store.decode(asBytes(values[i])) as T]);
      } catch {
        console.debug(`box "${name}": dropped unreadable record ${key}`);
        unreadable.push(key);
      }
    }
    const box = new Box<T>(name, db, store, memory, last + 1);
    for (const key of unreadable)
      void box.enqueue(() => db.delete(RECORDS, key)).catch(() => undefined);
    return box;
  }

  private enqueue<R>(write: () => Promise<R>): Promise<R> {
    const run = this.tail.then(write);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /**
   * Appends; resolves with the key once IndexedDB has the record. The entry is in the box at
   * once; it is encoded when its turn to be written comes, so the caller does not wait for it.
   * IndexedDB picks the key (another tab may have written meanwhile); until then the entry
   * carries a provisional one.
   */
  add(value: T): Promise<number> {
    const entry: [number, T] = [this.nextKey++, value];
    this.memory.push(entry);
    return this.enqueue(async () => {
      try {
        const key = (await this.db.add(RECORDS, this.store.encode(value))) as number;
        entry[0] = key;
        this.nextKey = Math.max(this.nextKey, key + 1);
        return key;
      } catch (error) {
        // Memory must not hold what could not be encoded or what IndexedDB refused (a full disk).
        const at = this.memory.indexOf(entry);
        if (at >= 0) this.memory.splice(at, 1);
        throw error;
      }
    });
  }

  delete(key: number): Promise<void> {
    const entry = this.memory.find(([k]) => k === key);
    if (!entry) return this.enqueue(() => this.db.delete(RECORDS, key));
    this.memory.splice(this.memory.indexOf(entry), 1);
    // Read when the write runs: by then an earlier append has its final key.
    return this.enqueue(() => this.db.delete(RECORDS, entry[0]));
  }

  /** Removes every record; resolves once IndexedDB is empty too (after the writes before it). */
  clear(): Promise<void> {
    this.memory.length = 0;
    return this.enqueue(() => this.db.clear(RECORDS));
  }

  /** Every entry in key order. */
  async entries(): Promise<Array<[number, T]>> {
    return this.memory.slice();
  }

  async values(): Promise<T[]> {
    return this.memory.map(([, value]) => value);
  }

  /** Resolves when every write handed over so far is done. */
  whenIdle(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  async close(): Promise<void> {
    await this.whenIdle();
    this.db.close();
  }
}

/** Stored values may come back from another realm, so they are recognised by shape. */
function asBytes(raw: unknown): Uint8Array {
  if (ArrayBuffer.isView(raw)) return new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
  if (Object.prototype.toString.call(raw) === '[object ArrayBuffer]')
    return new Uint8Array(raw as ArrayBuffer);
  throw new TypeError('The stored value is not bytes');
}

/** The process-wide store. */
export const boxStore = new BoxStore();
