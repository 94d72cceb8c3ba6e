// The box store's value encoding: a type byte, then the value. Records are written by type adapters.
//
//   class CoreUserDataAdapter implements TypeAdapter<CoreUserData> {
//     readonly typeId = 100;
//     matches(value: unknown): value is CoreUserData { return value instanceof CoreUserData; }
//     write(writer: BoxWriter, value: CoreUserData) {
//       writer.writeByte(3);
//       writer.writeByte(0); writer.writeValue(value.a);  …
//     }
//     read(reader: BoxReader): CoreUserData { const n = reader.readByte(); … reader.readValue() … }
//   }
//
// Values: null, booleans, numbers (a safe integer is stored as an int, any other number as a double),
// texts, dates (milliseconds since the epoch), arrays and Maps with text keys of these, and records
// of registered adapters (type ids 32–255). Numbers are little-endian.

export type BoxValue =
  | null
  | boolean
  | number
  | string
  | Date
  | readonly BoxValue[]
  | ReadonlyMap<string, BoxValue>
  /** A record some registered adapter writes. */
  | object;

export interface TypeAdapter<T> {
  readonly typeId: number;
  matches(value: unknown): value is T;
  write(writer: BoxWriter, value: T): void;
  read(reader: BoxReader): T;
}

const TypeId = { null: 0, bool: 1, int: 2, double: 3, text: 4, date: 5, list: 6, map: 7 } as const;

export const firstAdapterTypeId = 32;

export class BoxFormatError extends Error {
  override readonly name = "BoxFormatError";
}

/** The adapters a store knows, by type id. */
export class AdapterRegistry {
  readonly #byId = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    if (!Number.isInteger(typeId) || typeId < firstAdapterTypeId || typeId > 255) {
      throw new RangeError(`Adapter type ids go from ${firstAdapterTypeId} to 255, not ${typeId}`);
    }
    if (this.#byId.has(typeId)) throw new Error(`An adapter for type id ${typeId} is already registered`);
    this.#byId.set(typeId, adapter as TypeAdapter<unknown>);
  }

  forId(typeId: number): TypeAdapter<unknown> | undefined {
    return this.#byId.get(typeId);
  }

  forValue(value: unknown): TypeAdapter<unknown> | undefined {
    for (const adapter of this.#byId.values()) if (adapter.matches(value)) return adapter;
    return undefined;
  }
}

const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder("utf-8", { fatal: true });

export class BoxWriter {
  #buffer = new Uint8Array(64);
  #view = new DataView(this.#buffer.buffer);
  #length = 0;

  constructor(private readonly adapters: AdapterRegistry) {}

  get bytes(): Uint8Array {
    return this.#buffer.slice(0, this.#length);
  }

  writeByte(byte: number): void {
    this.#room(1);
    this.#view.setUint8(this.#length++, byte);
  }

  writeUint32(n: number): void {
    this.#room(4);
    this.#view.setUint32(this.#length, n, true);
    this.#length += 4;
  }

  writeInt(n: number): void {
    this.#room(8);
    this.#view.setBigInt64(this.#length, BigInt(n), true);
    this.#length += 8;
  }

  writeDouble(x: number): void {
    this.#room(8);
    this.#view.setFloat64(this.#length, x, true);
    this.#length += 8;
  }

  writeText(text: string): void {
    const bytes = utf8.encode(text);
    this.writeUint32(bytes.length);
    this.writeBytes(bytes);
  }

  writeBytes(bytes: Uint8Array): void {
    this.#room(bytes.length);
    this.#buffer.set(bytes, this.#length);
    this.#length += bytes.length;
  }

  /** A value with its type byte. */
  writeValue(value: BoxValue): void {
    if (value === null) this.writeByte(TypeId.null);
    else if (typeof value === "boolean") {
      this.writeByte(TypeId.bool);
      this.writeByte(value ? 1 : 0);
    } else if (typeof value === "number") {
      if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
        this.writeByte(TypeId.int);
        this.writeInt(value);
      } else {
        this.writeByte(TypeId.double);
        this.writeDouble(value);
      }
    } else if (typeof value === "string") {
      this.writeByte(TypeId.text);
      this.writeText(value);
    } else if (value instanceof Date) {
      this.writeByte(TypeId.date);
      this.writeDouble(value.getTime());
    } else if (Array.isArray(value)) {
      this.writeByte(TypeId.list);
      this.writeUint32(value.length);
      for (const item of value) this.writeValue(item as BoxValue);
    } else if (value instanceof Map) {
      this.writeByte(TypeId.map);
      this.writeUint32(value.size);
      for (const [key, item] of value as ReadonlyMap<unknown, BoxValue>) {
        if (typeof key !== "string") throw new TypeError(`Map keys must be texts, not ${String(key)}`);
        this.writeText(key);
        this.writeValue(item);
      }
    } else this.#writeRecord(value);
  }

  #writeRecord(value: unknown): void {
    const adapter = this.adapters.forValue(value);
    if (!adapter) throw new TypeError(`No type adapter is registered for ${describe(value)}`);
    this.writeByte(adapter.typeId);
    adapter.write(this, value);
  }

  #room(extra: number): void {
    if (this.#length + extra <= this.#buffer.length) return;
    const grown = new Uint8Array(Math.max(this.#buffer.length * 2, this.#length + extra));
    grown.set(this.#buffer.subarray(0, this.#length));
    this.#buffer = grown;
    this.#view = new DataView(grown.buffer);
  }
}

export class BoxReader {
  readonly #view: DataView;
  #offset = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly adapters: AdapterRegistry,
  ) {
    this.#view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.#offset;
  }

  readByte(): number {
    this.#need(1);
    return this.#view.getUint8(this.#offset++);
  }

  readUint32(): number {
    this.#need(4);
    const n = this.#view.getUint32(this.#offset, true);
    this.#offset += 4;
    return n;
  }

  readInt(): number {
    this.#need(8);
    const n = this.#view.getBigInt64(this.#offset, true);
    this.#offset += 8;
    return Number(n);
  }

  readDouble(): number {
    this.#need(8);
    const x = this.#view.getFloat64(this.#offset, true);
    this.#offset += 8;
    return x;
  }

  readText(): string {
    const length = this.readUint32();
    return fromUtf8.decode(this.readBytes(length));
  }

  readBytes(length: number): Uint8Array {
    this.#need(length);
    const bytes = this.bytes.subarray(this.#offset, this.#offset + length);
    this.#offset += length;
    return bytes;
  }

  readValue(): BoxValue {
    const typeId = this.readByte();
    switch (typeId) {
      case TypeId.null:
        return null;
      case TypeId.bool:
        return this.readByte() !== 0;
      case TypeId.int:
        return this.readInt();
      case TypeId.double:
        return this.readDouble();
      case TypeId.text:
        return this.readText();
      case TypeId.date:
        return new Date(this.readDouble());
      case TypeId.list:
        return Array.from({ length: this.#count() }, () => this.readValue());
      case TypeId.map: {
        const map = new Map<string, BoxValue>();
        for (let n = this.#count(); n > 0; n--) map.set(this.readText(), this.readValue());
        return map;
      }
      default: {
        const adapter = this.adapters.forId(typeId);
        if (!adapter) throw new BoxFormatError(`No type adapter is registered for type id ${typeId}`);
        return adapter.read(this) as BoxValue;
      }
    }
  }

  /** A count of items, each at least one byte long. */
  #count(): number {
    const n = this.readUint32();
    this.#need(n);
    return n;
  }

  #need(length: number): void {
    if (length > this.remaining) throw new BoxFormatError("incomplete data");
  }
}

function describe(value: unknown): string {
  const name = (value as { constructor?: { name?: string } } | undefined)?.constructor?.name;
  return name ? `a ${name}` : typeof value;
}
