// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "../../../test/ui/test-app";
import { OnboardingProgressBar, progressBarDurationMs } from "./onboarding-progress-bar";
import { RatingStars } from "./rating-stars";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the progress bar", () => {
  const label = () => screen.getByRole("progressbar").textContent;
  const fillWidth = () => (screen.getByRole("progressbar").firstElementChild as HTMLElement).style.width;

  it("fills over 4 s in whole percentages, quickly, then slowly, then quickly, and completes once", () => {
    const completed = vi.fn();
    render(<OnboardingProgressBar onCompleted={completed} />);
    act(() => vi.advanceTimersByTime(16));
    expect(label()).toBe("0%");
    expect(fillWidth()).toBe("0%");
    const at = (ms: number) => {
      act(() => vi.advanceTimersByTime(ms));
      return Number(label()?.replace("%", ""));
    };
    const first = at(400);
    const middle = at(1600) - first;
    const rest = at(1600);
    expect(first).toBeGreaterThan(25);
    expect(middle).toBeLessThan(first);
    expect(rest).toBeLessThan(100);
    expect(completed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(progressBarDurationMs));
    expect(label()).toBe("100%");
    expect(fillWidth()).toBe("100%");
    expect(completed).toHaveBeenCalledOnce();
  });

  it("taken away before the end never completes", () => {
    const completed = vi.fn();
    const view = render(<OnboardingProgressBar onCompleted={completed} />);
    act(() => vi.advanceTimersByTime(3000));
    view.unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(completed).not.toHaveBeenCalled();
  });
});

describe("the rating stars", () => {
  const filled = () =>
    screen.getAllByRole("button").filter((b) => b.getAttribute("aria-pressed") === "true").length;

  it.each([
    ["the fifth star asks for a review once", "5 stars", 5, 1],
    ["the fourth star asks for a review", "4 stars", 4, 1],
    ["the third star asks for nothing", "3 stars", 3, 0],
    ["the first star asks for nothing", "1 star", 1, 0],
  ])("%s; later taps change nothing", (_, star, stars, asks) => {
    const requestReview = vi.fn(async () => {});
    render(<RatingStars requestReview={requestReview} />);
    fireEvent.click(screen.getByRole("button", { name: star }));
    expect(filled()).toBe(stars);
    fireEvent.click(screen.getByRole("button", { name: "5 stars" }));
    fireEvent.click(screen.getByRole("button", { name: "1 star" }));
    expect(filled()).toBe(stars);
    expect(requestReview).toHaveBeenCalledTimes(asks);
  });

  it("fills the chosen stars one after another, 40 ms apart", () => {
    render(<RatingStars requestReview={async () => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "3 stars" }));
    const delays = [...document.querySelectorAll<HTMLImageElement>("img[src$='star_white_filled.svg']")].map(
      (image) => image.style.animationDelay,
    );
    expect(delays).toEqual(["0ms", "40ms", "80ms"]);
  });
});
