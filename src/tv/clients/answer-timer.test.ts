import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnswerTimer } from "./answer-timer";

describe("AnswerTimer", () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const timer = () => {
    const silences: number[] = [];
    const answer = new AnswerTimer(100, () => silences.push(Date.now()));
    return { answer, silences, start: Date.now() };
  };

  it.each([
    { name: "fires once after its time of silence", steps: [], fired: [100] },
    { name: "fires nothing once answered", steps: [{ at: 99, call: "answered" }], fired: [] },
    { name: "counts a restart's time from the restart", steps: [{ at: 60, call: "start" }], fired: [160] },
    {
      name: "waits again after an answer when started again",
      steps: [
        { at: 50, call: "answered" },
        { at: 70, call: "start" },
      ],
      fired: [170],
    },
  ] as const)("$name", ({ steps, fired }) => {
    const { answer, silences, start } = timer();
    answer.start();
    let now = 0;
    for (const step of steps) {
      vi.advanceTimersByTime(step.at - now);
      now = step.at;
      answer[step.call]();
    }
    vi.advanceTimersByTime(1_000);
    expect(silences.map((at) => at - start)).toEqual(fired);
  });
});
