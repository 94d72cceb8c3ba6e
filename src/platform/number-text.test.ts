import { describe, expect, it } from "vitest";
import { intText, jsonText, real, realText } from "./number-text";

describe("realText", () => {
  it.each([
    [3, "3.0"],
    [-1.5, "-1.5"],
    [0.25, "0.25"],
    [-23.561944901923447, "-23.561944901923447"],
    [0, "0.0"],
    [-0, "-0.0"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1.0e+21"],
    [1.5e-7, "1.5e-7"],
    [Number.NaN, "NaN"],
    [Number.NEGATIVE_INFINITY, "-Infinity"],
  ])("%d → %s", (x, text) => {
    expect(realText(x)).toBe(text);
    if (Number.isFinite(x)) expect(Number(text)).toBe(x);
  });

  it("intText refuses fractions", () => {
    expect(intText(-42)).toBe("-42");
    expect(() => intText(0.5)).toThrow(TypeError);
  });
});

describe("jsonText", () => {
  it("writes marked reals with a fractional digit and keeps member order", () => {
    expect(jsonText({ x: real(3), y: real(-1.5), n: 2, f: 0.5, s: 'a"b', on: true, none: null })).toBe(
      '{"x":3.0,"y":-1.5,"n":2,"f":0.5,"s":"a\\"b","on":true,"none":null}',
    );
  });

  it("nests lists and maps, keeps a map's integer-like keys in place and skips undefined members", () => {
    const map = new Map([
      ["b", [real(0), 1, []] as const],
      ["1", { z: undefined, a: {} }],
    ]);
    expect(jsonText(map as never)).toBe('{"b":[0.0,1,[]],"1":{"a":{}}}');
  });

  it("refuses numbers JSON cannot spell and objects it would have to guess at", () => {
    expect(() => jsonText({ x: real(Number.NaN) })).toThrow(RangeError);
    expect(() => jsonText([Number.POSITIVE_INFINITY])).toThrow(RangeError);
    expect(() => jsonText({ when: new Date(0) as never })).toThrow("A Date is not a JSON value");
  });

  it("reads back with JSON.parse", () => {
    const text = jsonText({ method: "ms.remote.control", params: { x: real(12.75), list: ["é", real(2)] } });
    expect(JSON.parse(text)).toEqual({ method: "ms.remote.control", params: { x: 12.75, list: ["é", 2] } });
  });
});
