import { beforeEach, describe, expect, it } from "vitest";
import { type AnalyticsCore, analyticsCore } from "../../../test/fakes/analytics-core";
import { flushed } from "../../../test/fakes/fresh-core";

let core: AnalyticsCore;
let review: typeof import("./app-review");
beforeEach(async () => {
  core = await analyticsCore();
  review = await import("./app-review");
});

const answeredFlag = async () => {
  const box = core.core.statistics.appStatisticsBox();
  await flushed(box);
  return box.get("on_onboarding_review_answered");
};

describe("the review after onboarding", () => {
  it("asks the in-app prompt once: the flag stops every later ask", async () => {
    core.ui.answers.reviewAvailable = true;
    await review.requestReviewAfterOnboarding(core.core, core.ui.review);
    expect(core.ui.calls).toEqual(["review request"]);
    expect(core.events()).toEqual([["rate_review_showed", { trigger: "onboarding" }]]);
    expect(await answeredFlag()).toBe(true);

    await review.requestReviewAfterOnboarding(core.core, core.ui.review);
    expect(core.ui.calls).toEqual(["review request"]);
  });

  it("opens the store listing when there is no in-app prompt, and keeps asking later", async () => {
    expect(await review.requestAppReview(core.core, core.ui.review)).toBe(false);
    await review.requestReviewAfterOnboarding(core.core, core.ui.review);
    expect(core.ui.calls).toEqual([
      "review openStoreListing com.quorvane.app",
      "review openStoreListing com.quorvane.app",
    ]);
    expect(core.events()).toEqual([]);
    expect(await answeredFlag()).toBeUndefined();
  });

  it("a failing availability question counts as no prompt", async () => {
    const failing = {
      ...core.ui.review,
      isAvailable: async () => Promise.reject(new Error("no review service")),
    };
    expect(await review.requestAppReview(core.core, failing)).toBe(false);
    expect(core.ui.calls).toEqual(["review openStoreListing com.quorvane.app"]);
  });
});
