import { describe, expect, it } from "vitest";
import { decodeFrame, encodeFrame, WireError } from "./wire";

const frame = (version: number, header: string, tail: number[] = [], declared?: number): Uint8Array => {
  const head = new TextEncoder().encode(header);
  const out = new Uint8Array(5 + head.length + tail.length);
  out[0] = version;
  new DataView(out.buffer).setUint32(1, declared ?? head.length);
  out.set(head, 5);
  out.set(tail, 5 + head.length);
  return out;
};

describe("bridge frames", () => {
  it("carry bytes, big integers and nested data without loss", () => {
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);
    const big = 2n ** 2048n - 159n;
    const value = {
      k: "call",
      id: 7,
      a: [
        every,
        new Uint8Array(0),
        { modulus: big, exponent: 65537n, nested: [every.subarray(250), "é\u0000"] },
      ],
    };
    const decoded = decodeFrame(encodeFrame(value));
    expect(decoded).toEqual(value);
  });

  it("drops absent fields instead of sending null", () => {
    expect(decodeFrame(encodeFrame({ k: "ok", v: { a: undefined, b: 1 } }))).toEqual({
      k: "ok",
      v: { b: 1 },
    });
  });

  it.each([
    ["an empty frame", new Uint8Array(0), "incomplete frame"],
    ["another version", frame(2, "{}"), "unsupported frame version 2"],
    ["a header longer than the frame", frame(1, "{}", [], 99), "incomplete frame"],
    ["a header that is not JSON", frame(1, "{nope"), "header is not JSON"],
    ["a header that is not UTF-8", frame(1, '"a"').map((b, i) => (i === 6 ? 0xff : b)), "header is not JSON"],
    ["a header that is a list", frame(1, "[1]"), "header is not an object"],
    ["attachments longer than the frame", frame(1, '{"b":[4]}', [1, 2]), "incomplete frame"],
    ["bytes after the attachments", frame(1, '{"b":[1]}', [1, 2]), "trailing bytes after the attachments"],
    ["a reference to no attachment", frame(1, '{"v":{"$b":3}}'), "no attachment 3"],
    ["negative attachment lengths", frame(1, '{"b":[-1]}'), "malformed attachment lengths"],
    ["a malformed big integer", frame(1, '{"v":{"$n":"12a"}}'), "malformed big integer"],
  ])("refuse %s", (_, bytes, message) => {
    expect(() => decodeFrame(bytes)).toThrow(new WireError(message));
  });

  it("refuse deeply nested headers", () => {
    expect(() => decodeFrame(frame(1, `{"v":${"[".repeat(100)}${"]".repeat(100)}}`))).toThrow(WireError);
  });

  it("only ever fail with WireError on random bytes", () => {
    let state = 42;
    const next = (): number => {
      state = (state * 1103515245 + 12345) & 0x7fffffff;
      return state & 0xff;
    };
    for (let n = 0; n < 2000; n++) {
      const bytes = Uint8Array.from({ length: 1 + (n % 40) }, next);
      if (n % 3 === 0) bytes[0] = 1;
      try {
        decodeFrame(bytes);
      } catch (error) {
        expect(error).toBeInstanceOf(WireError);
      }
    }
  });
});
