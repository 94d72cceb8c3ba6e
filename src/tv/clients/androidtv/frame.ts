// Frames of both Android TV connections: a varint length, then one encoded top-level message. Every
// message we write is below 128 bytes, so our prefix is a single byte; the television writes longer
// ones too (volume and text-field messages), and those take two.

import { concatBytes } from "../../../platform/bytes";

/** Far above any message of either family; a larger length means the stream is out of step. */
export const maxFrameSize = 64 * 1024;

export type FramePeek =
  | { readonly kind: "incomplete" }
  | { readonly kind: "frame"; readonly payload: Uint8Array; readonly end: number }
  | { readonly kind: "tooLarge"; readonly size: number };

const incomplete: FramePeek = { kind: "incomplete" };

/** Looks at the frame starting at `offset` without consuming anything. */
export function peekFrame(buffer: Uint8Array, offset = 0, maxSize = maxFrameSize): FramePeek {
  let size = 0;
  let position = offset;
  for (let shift = 0; ; shift += 7) {
    const byte = buffer[position];
    if (byte === undefined) return incomplete;
    position++;
    size += (byte & 0x7f) * 2 ** shift;
    if (size > maxSize) return { kind: "tooLarge", size };
    if ((byte & 0x80) === 0) break;
    // A length is a 32-bit varint: a sixth byte means the stream is out of step, however small the
    // value read so far (0x80 0x80 … would otherwise be held and rescanned without end).
    if (shift === 28) return { kind: "tooLarge", size: Number.POSITIVE_INFINITY };
  }
  const end = position + size;
  if (end > buffer.length) return incomplete;
  return { kind: "frame", payload: buffer.subarray(position, end), end };
}

export function encodeFrame(payload: Uint8Array): Uint8Array {
  const prefix: number[] = [];
  let size = payload.length;
  while (size > 0x7f) {
    prefix.push((size & 0x7f) | 0x80);
    size >>>= 7;
  }
  prefix.push(size);
  const frame = new Uint8Array(prefix.length + payload.length);
  frame.set(prefix);
  frame.set(payload, prefix.length);
  return frame;
}

export interface FrameReadResult {
  /** Every frame the chunk completed, in order of arrival. */
  readonly frames: readonly Uint8Array[];
  /** Set when a length beyond the limit made the reader drop what it held. */
  readonly droppedSize?: number;
}

/** Collects the chunks of one connection and hands out whole frames, keeping an incomplete tail. */
export class FrameReader {
  private buffer: Uint8Array = new Uint8Array(0);

  constructor(private readonly maxSize = maxFrameSize) {}

  push(chunk: Uint8Array): FrameReadResult {
    const buffer = this.buffer.length === 0 ? chunk : concatBytes([this.buffer, chunk]);
    const frames: Uint8Array[] = [];
    let offset = 0;
    for (;;) {
      const peek = peekFrame(buffer, offset, this.maxSize);
      if (peek.kind === "incomplete") break;
      if (peek.kind === "tooLarge") {
        this.buffer = new Uint8Array(0);
        return { frames, droppedSize: peek.size };
      }
      frames.push(peek.payload.slice());
      offset = peek.end;
    }
    // A copy, so the tail does not pin the whole chunk it came in.
    this.buffer = buffer.slice(offset);
    return { frames };
  }
}
