import { describe, expect, it } from "vitest";
import { encodeFrame, FrameReader, peekFrame } from "./frame";

const bytes = (...values: number[]) => new Uint8Array(values);
const filled = (size: number) => new Uint8Array(size).map((_, i) => i & 0xff);

function feed(reader: FrameReader, stream: Uint8Array, chunkSize: number): Uint8Array[] {
  const frames: Uint8Array[] = [];
  for (let i = 0; i < stream.length; i += chunkSize) {
    frames.push(...reader.push(stream.subarray(i, i + chunkSize)).frames);
  }
  return frames;
}

describe("encodeFrame", () => {
  it.each([
    [0, [0x00]],
    [6, [0x06]],
    [127, [0x7f]],
    [128, [0x80, 0x01]],
    [300, [0xac, 0x02]],
  ])("writes the length %i as the varint %j", (size, prefix) => {
    const frame = encodeFrame(filled(size));
    expect([...frame.subarray(0, prefix.length)]).toEqual(prefix);
    expect(frame.length).toBe(prefix.length + size);
  });
});

describe("peekFrame", () => {
  it("reports a frame that is not all there yet as incomplete", () => {
    expect(peekFrame(bytes())).toEqual({ kind: "incomplete" });
    expect(peekFrame(bytes(0x80))).toEqual({ kind: "incomplete" });
    expect(peekFrame(bytes(0x03, 1, 2))).toEqual({ kind: "incomplete" });
  });

  it("stops at a length beyond the limit before the bytes arrive", () => {
    expect(peekFrame(bytes(0x81, 0x80, 0x04))).toEqual({ kind: "tooLarge", size: 65537 });
    expect(peekFrame(bytes(0xff, 0xff, 0xff, 0xff, 0xff))).toMatchObject({ kind: "tooLarge" });
  });

  it("gives up on a length prefix longer than five bytes, even one that adds up to nothing", () => {
    expect(peekFrame(bytes(0x81, 0x80, 0x80, 0x80, 0x00, 0xaa))).toMatchObject({ kind: "frame", end: 6 });
    expect(peekFrame(new Uint8Array(6).fill(0x80))).toEqual({ kind: "tooLarge", size: Infinity });
  });
});

describe("FrameReader", () => {
  const stream = new Uint8Array([
    ...encodeFrame(bytes(0x4a, 0x02, 0x08, 0x01)),
    ...encodeFrame(bytes()),
    ...encodeFrame(filled(200)),
    ...encodeFrame(bytes(0x12, 0x03, 0x08, 0xee, 0x04)),
  ]);
  const expected = [[0x4a, 0x02, 0x08, 0x01], [], [...filled(200)], [0x12, 0x03, 0x08, 0xee, 0x04]];

  it.each([1, 2, 3, stream.length])("hands out every frame in order from %i-byte chunks", (chunkSize) => {
    const frames = feed(new FrameReader(), stream, chunkSize);
    expect(frames.map((f) => [...f])).toEqual(expected);
  });

  it("keeps the tail of a chunk for the next one", () => {
    const reader = new FrameReader();
    expect(reader.push(bytes(0x01, 0xaa, 0x02, 0xbb)).frames.map((f) => [...f])).toEqual([[0xaa]]);
    expect(reader.push(bytes(0xcc)).frames.map((f) => [...f])).toEqual([[0xbb, 0xcc]]);
  });

  it("drops what it holds at an oversized length and reads on from the next chunk", () => {
    const reader = new FrameReader(16);
    const result = reader.push(bytes(0x01, 0xaa, 0x20, 1, 2, 3));
    expect(result.frames.map((f) => [...f])).toEqual([[0xaa]]);
    expect(result.droppedSize).toBe(32);
    expect(reader.push(bytes(0x01, 0xbb)).frames.map((f) => [...f])).toEqual([[0xbb]]);
  });
});
