import { describe, expect, it, vi } from "vitest";
import { startSoundLevelMeter } from "./sound-level-meter";

/** A microphone whose samples all have the given amplitude. */
const fakeWindow = (amplitude: number, stopped: string[]) => {
  class FakeAudioContext {
    createAnalyser() {
      return {
        fftSize: 0,
        getFloatTimeDomainData: (samples: Float32Array) => samples.fill(amplitude),
      };
    }
    createMediaStreamSource() {
      return { connect: () => undefined };
    }
    async close() {
      stopped.push("context");
    }
  }
  const stream = { getTracks: () => [{ stop: () => stopped.push("track") }] };
  return {
    navigator: { mediaDevices: { getUserMedia: async () => stream } },
    AudioContext: FakeAudioContext,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  };
};

describe("the sound level meter", () => {
  it.each([
    [1, 10],
    [0.1, 40 / 6],
    [0.0001, 0],
    [0, 0],
  ])("gives amplitude %d the level %d, and lets go of the microphone", async (amplitude, level) => {
    vi.useFakeTimers();
    const stopped: string[] = [];
    const levels: number[] = [];
    const stop = await startSoundLevelMeter(fakeWindow(amplitude, stopped), (l) => levels.push(l), 100);
    vi.advanceTimersByTime(250);
    stop?.();
    vi.advanceTimersByTime(500);
    vi.useRealTimers();
    expect(levels).toHaveLength(2);
    expect(levels[0]).toBeCloseTo(level, 5);
    expect(stopped).toEqual(["track", "context"]);
  });

  it("gives up without a microphone", async () => {
    expect(await startSoundLevelMeter({}, () => undefined)).toBeNull();
  });
});
