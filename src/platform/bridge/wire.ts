// The bridge's frame format, shared by the page and the host. One binary WebSocket message is one frame:
//
//   byte 0       format version (1)
//   bytes 1..4   length N of the header, unsigned big-endian
//   N bytes      the header: UTF-8 JSON
//   the rest     the frame's byte attachments, back to back; header.b lists their lengths
//
// Bytes never pass through JSON: inside the header a Uint8Array is {"$b": index of its attachment}
// and a bigint is {"$n": "decimal digits"}, so data reaches the other side bit for bit.

export const wireVersion = 1;

/** What a frame's values may hold: plain data, bytes and big integers. */
export type WireValue =
  | null
  | boolean
  | number
  | string
  | bigint
  | Uint8Array
  | readonly WireValue[]
  | { readonly [key: string]: WireValue | undefined };

export class WireError extends Error {
  override readonly name = "WireError";
}

const encoder = new TextEncoder();
const decoder = new TextDecoder("utf-8", { fatal: true });
const prefixBytes = 5;

type JsonOut = null | boolean | number | string | JsonOut[] | { [key: string]: JsonOut };

const toJson = (value: WireValue, attachments: Uint8Array[]): JsonOut => {
  if (value === null || typeof value === "boolean" || typeof value === "string") return value;
  if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new WireError(`cannot send the number ${value}`);
    return value;
  }
  if (typeof value === "bigint") return { $n: value.toString() };
  if (value instanceof Uint8Array) {
    attachments.push(value);
    return { $b: attachments.length - 1 };
  }
  if (Array.isArray(value)) return value.map((item: WireValue) => toJson(item, attachments));
  // Without a prototype, so a "__proto__" field is sent like any other rather than lost.
  const out: { [key: string]: JsonOut } = Object.create(null);
  for (const [key, item] of Object.entries(value)) {
    if (item !== undefined) out[key] = toJson(item, attachments);
  }
  return out;
};

export const encodeFrame = (header: { readonly [key: string]: WireValue | undefined }): Uint8Array => {
  const attachments: Uint8Array[] = [];
  const json = toJson(header, attachments) as { [key: string]: JsonOut };
  if (attachments.length > 0) json.b = attachments.map((a) => a.byteLength);
  const head = encoder.encode(JSON.stringify(json));
  const total = prefixBytes + head.byteLength + attachments.reduce((sum, a) => sum + a.byteLength, 0);
  const frame = new Uint8Array(total);
  frame[0] = wireVersion;
  new DataView(frame.buffer).setUint32(1, head.byteLength);
  frame.set(head, prefixBytes);
  let offset = prefixBytes + head.byteLength;
  for (const attachment of attachments) {
    frame.set(attachment, offset);
    offset += attachment.byteLength;
  }
  return frame;
};

const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

const fromJson = (value: unknown, attachments: readonly Uint8Array[], depth: number): WireValue => {
  if (depth > 32) throw new WireError("header nested too deeply");
  if (
    value === null ||
    typeof value === "boolean" ||
    typeof value === "number" ||
    typeof value === "string"
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map((item) => fromJson(item, attachments, depth + 1));
  if (!isPlainObject(value)) throw new WireError("header holds an unknown value");
  const keys = Object.keys(value);
  if (keys.length === 1 && typeof value.$b === "number") {
    const attachment = attachments[value.$b];
    if (attachment === undefined) throw new WireError(`no attachment ${value.$b}`);
    return attachment;
  }
  if (keys.length === 1 && typeof value.$n === "string") {
    if (!/^-?\d{1,2048}$/.test(value.$n)) throw new WireError("malformed big integer");
    return BigInt(value.$n);
  }
  // Without a prototype: a "__proto__" key is a field like any other, and reads find own fields only.
  const out: Record<string, WireValue> = Object.create(null);
  for (const key of keys) out[key] = fromJson(value[key], attachments, depth + 1);
  return out;
};

/** Reads one frame, checking every length; throws WireError with the reason on any malformed input. */
export const decodeFrame = (frame: Uint8Array): Record<string, WireValue> => {
  if (frame.byteLength < prefixBytes) throw new WireError("incomplete frame");
  if (frame[0] !== wireVersion) throw new WireError(`unsupported frame version ${frame[0]}`);
  const headLength = new DataView(frame.buffer, frame.byteOffset, frame.byteLength).getUint32(1);
  if (headLength > frame.byteLength - prefixBytes) throw new WireError("incomplete frame");
  let parsed: unknown;
  try {
    parsed = JSON.parse(decoder.decode(frame.subarray(prefixBytes, prefixBytes + headLength)));
  } catch {
    throw new WireError("header is not JSON");
  }
  if (!isPlainObject(parsed)) throw new WireError("header is not an object");
  const lengths = parsed.b ?? [];
  if (!Array.isArray(lengths) || !lengths.every((n) => Number.isSafeInteger(n) && n >= 0)) {
    throw new WireError("malformed attachment lengths");
  }
  const attachments: Uint8Array[] = [];
  let offset = prefixBytes + headLength;
  for (const length of lengths as number[]) {
    if (offset + length > frame.byteLength) throw new WireError("incomplete frame");
    // A copy, so a kept attachment does not pin the whole frame.
    attachments.push(frame.slice(offset, offset + length));
    offset += length;
  }
  if (offset !== frame.byteLength) throw new WireError("trailing bytes after the attachments");
  delete parsed.b;
  return fromJson(parsed, attachments, 0) as Record<string, WireValue>;
};
