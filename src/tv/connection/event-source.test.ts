import { describe, expect, it } from "vitest";
import { EventSource, type StreamMode } from "./event-source";

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function record<T>(source: EventSource<T>) {
  const seen: string[] = [];
  const stop = source.stream.listen({
    onEvent: (e) => seen.push(`event ${String(e)}`),
    onError: (e) => seen.push(`error ${(e as Error).message}`),
    onEnd: () => seen.push("end"),
  });
  return { seen, stop };
}

describe("EventSource", () => {
  it("keeps everything for the one listener of a single-listener stream, in order", async () => {
    const source = new EventSource<number>("singleListener");
    source.emit(1);
    source.fail(new Error("boom"));
    source.emit(2);
    source.close();
    source.emit(3);
    const { seen } = record(source);
    await flush();
    expect(seen).toEqual(["event 1", "error boom", "event 2", "end"]);
    expect(() => source.stream.listen({})).toThrow("Stream has already been listened to.");
  });

  it("loses what a multi-listener stream emits before anyone listens, and serves every listener", async () => {
    const source = new EventSource<number>("multiListener");
    source.emit(1);
    const a = record(source);
    const b = record(source);
    source.emit(2);
    source.close();
    await flush();
    expect(a.seen).toEqual(["event 2", "end"]);
    expect(b.seen).toEqual(["event 2", "end"]);
    expect(record(source).seen).toEqual([]);
    await flush();
  });

  it.each<StreamMode>(["singleListener", "multiListener"])(
    "%s: a cancelled listener sees nothing emitted before or after its cancel",
    async (mode) => {
      const source = new EventSource<number>(mode);
      const { seen, stop } = record(source);
      source.emit(1);
      stop();
      source.emit(2);
      source.close();
      await flush();
      expect(seen).toEqual([]);
      expect(source.isClosed).toBe(true);
    },
  );
});
