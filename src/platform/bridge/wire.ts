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
  if (Array.isArray(value)) {
    const out: JsonOut[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = toJson(value[i] as WireValue, attachments);
    return out;
  }
  // Without a prototype, so a "__proto__" field is sent like any other rather than lost.
  const out: { [key: string]: JsonOut } = Object.create(null);
  const record = value as { readonly [key: string]: WireValue | undefined };
  for (const key in record) {
    const item = record[key];
    if (item !== undefined && Object.hasOwn(record, key)) out[key] = toJson(item, attachments);
  }
  return out;
};

/** Where headers are encoded before their length is known; grows with them up to 1 MiB. */
const scratchLimitBytes = 1024 * 1024;
let scratch = new Uint8Array(1024);

const utf8 = (text: string): Uint8Array => {
  // Three bytes at most per UTF-16 unit.
  if (text.length * 3 > scratch.byteLength) {
    if (text.length * 3 > scratchLimitBytes) return encoder.encode(text);
    scratch = new Uint8Array(text.length * 3);
  }
  const { written } = encoder.encodeInto(text, scratch);
  return scratch.subarray(0, written);
};

export const encodeFrame = (header: { readonly [key: string]: WireValue | undefined }): Uint8Array => {
  const attachments: Uint8Array[] = [];
  const json = toJson(header, attachments) as { [key: string]: JsonOut };
  let attached = 0;
  if (attachments.length > 0) {
    const lengths: number[] = new Array(attachments.length);
    for (let i = 0; i < attachments.length; i++) {
      const length = (attachments[i] as Uint8Array).byteLength;
      lengths[i] = length;
      attached += length;
    }
    json.b = lengths;
  }
  const head = utf8(JSON.stringify(json));
  const frame = new Uint8Array(prefixBytes + head.byteLength + attached);
  frame[0] = wireVersion;
  const length = head.byteLength;
  frame[1] = length >>> 24;
  frame[2] = (length >>> 16) & 0xff;
  frame[3] = (length >>> 8) & 0xff;
  frame[4] = length & 0xff;
  frame.set(head, prefixBytes);
  let offset = prefixBytes + length;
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
  if (Array.isArray(value)) {
    const out: WireValue[] = new Array(value.length);
    for (let i = 0; i < value.length; i++) out[i] = fromJson(value[i], attachments, depth + 1);
    return out;
  }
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
  for (const key of keys) {
    // The header's own list of attachment lengths is the format's, not the message's.
    if (depth === 0 && key === "b") continue;
    out[key] = fromJson(value[key], attachments, depth + 1);
  }
  return out;
};

/** Reads one frame, checking every length; throws WireError with the reason on any malformed input. */
export const decodeFrame = (frame: Uint8Array): Record<string, WireValue> => {
  if (frame.byteLength < prefixBytes) throw new WireError("incomplete frame");
  if (frame[0] !== wireVersion) throw new WireError(`unsupported frame version ${frame[0]}`);
  const headLength =
    (((frame[1] as number) << 24) >>> 0) +
    ((frame[2] as number) << 16) +
    ((frame[3] as number) << 8) +
    (frame[4] as number);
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
  return fromJson(parsed, attachments, 0) as Record<string, WireValue>;
};
