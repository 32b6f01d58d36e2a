import type {
  BinaryReader,
  BinaryWriter,
  TypeAdapter,
} from '../../platform/storage/binary-value-encoding';
import { Model_Cache } from './model-cache';

/**
 * Binary form of a Model_Cache: the field count, then per field its index and its value in the
 * store's encoding. Unknown indexes are read and skipped so older and newer layouts can meet.
 */
export class ModelCacheAdapter implements TypeAdapter<Model_Cache> {
  readonly typeId = 10;

  handles(value: unknown): value is Model_Cache {
    return value instanceof Model_Cache;
  }

  read(reader: BinaryReader): Model_Cache {
    const count = reader.readByte();
    const fields = new Map<number, unknown>();
    for (let i = 0; i < count; i++) {
      const index = reader.readByte();
      fields.set(index, reader.read());
    }
    return new Model_Cache(
      (fields.get(0) as string | null | undefined) ?? null,
      (fields.get(1) as string | null | undefined) ?? null,
    );
  }

  write(writer: BinaryWriter, value: Model_Cache): void {
    writer.writeByte(2);
    writer.writeByte(0);
    writer.write(value.key);
    writer.writeByte(1);
    writer.write(value.value);
  }

  get hashCode(): number {
    return this.typeId;
  }

  equals(other: unknown): boolean {
    return other instanceof ModelCacheAdapter;
  }
}
