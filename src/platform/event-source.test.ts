import { describe, expect, it } from "vitest";
import { listenToEvents } from "../../test/fakes/event-log";
import { EventSource, type StreamMode } from "./event-source";

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("EventSource", () => {
  it("keeps everything for the one listener of a single-listener stream, in order", async () => {
    const source = new EventSource<number>("singleListener");
    source.emit(1);
    source.fail(new Error("boom"));
    source.emit(2);
    source.close();
    source.emit(3);
    const { texts } = listenToEvents(source.stream);
    await flush();
    expect(texts.items).toEqual(["1", "error: boom", "2", "end"]);
    expect(() => source.stream.listen({})).toThrow("Stream has already been listened to.");
  });

  it("loses what a multi-listener stream emits before anyone listens, and serves every listener", async () => {
    const source = new EventSource<number>("multiListener");
    source.emit(1);
    const a = listenToEvents(source.stream);
    const b = listenToEvents(source.stream);
    source.emit(2);
    source.close();
    await flush();
    expect(a.texts.items).toEqual(["2", "end"]);
    expect(b.texts.items).toEqual(["2", "end"]);
    expect(listenToEvents(source.stream).texts.items).toEqual([]);
    await flush();
  });

  it.each<StreamMode>(["singleListener", "multiListener"])(
    "%s: a cancelled listener sees nothing emitted before or after its cancel",
    async (mode) => {
      const source = new EventSource<number>(mode);
      const { texts, stop } = listenToEvents(source.stream);
      source.emit(1);
      stop();
      source.emit(2);
      source.close();
      await flush();
      expect(texts.items).toEqual([]);
      expect(source.isClosed).toBe(true);
    },
  );
});
