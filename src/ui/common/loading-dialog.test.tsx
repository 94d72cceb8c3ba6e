// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogHost } from "../router/dialogs";
import { type LoadingDialogCore, showLoadingDialog } from "./loading-dialog";

const reported: unknown[] = [];
const logged: string[] = [];
const core: LoadingDialogCore = {
  errors: {
    reportError: async (error: unknown) => {
      reported.push(error);
    },
  },
  appLogger: { debug: (line: string) => void logged.push(line) },
};

const settle = () => act(async () => {});

beforeEach(() => {
  reported.length = 0;
});
afterEach(cleanup);

const deferred = <T,>() => {
  let resolve: (value: T) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};

describe("showLoadingDialog", () => {
  it("shows the message until the task ends and gives its value", async () => {
    render(<DialogHost />);
    const task = deferred<boolean>();
    let started = 0;
    const shown = showLoadingDialog(core, "Checking Permissions", () => {
      started++;
      return task.promise;
    });
    await settle();
    // A screen reader announces the dialog by its message.
    expect(screen.getByRole("dialog", { name: "Checking Permissions" })).toBeTruthy();
    // Neither the barrier nor the back key closes it.
    fireEvent.click(document.querySelector("[role=presentation] > div") as Element);
    fireEvent.keyDown(document.body, { key: "Escape" });
    await settle();
    expect(screen.queryByText("Checking Permissions")).not.toBeNull();
    task.resolve(true);
    expect(await shown).toBe(true);
    await settle();
    expect({ started, left: screen.queryByText("Checking Permissions") }).toEqual({ started: 1, left: null });
  });

  it("closes on a failing task, reports the error and gives null", async () => {
    render(<DialogHost />);
    const failure = new Error("recognizer gone");
    const shown = showLoadingDialog(core, "Checking Permissions", () => Promise.reject(failure));
    expect(await shown).toBeNull();
    await settle();
    expect({ reported, left: screen.queryByText("Checking Permissions") }).toEqual({
      reported: [failure],
      left: null,
    });
  });

  it("gives null at once, without running the task, when nothing can show it", async () => {
    const task = vi.fn(async () => 1);
    expect(await showLoadingDialog(core, "Sending Your Feedback", task)).toBeNull();
    expect(task).not.toHaveBeenCalled();
    expect(logged).toEqual([expect.stringContaining("Sending Your Feedback")]);
  });

  it("drops what a task gives after its dialog was taken away", async () => {
    const view = render(<DialogHost />);
    const task = deferred<number>();
    const shown = showLoadingDialog(core, "Sending Your Feedback", () => task.promise);
    await settle();
    view.unmount();
    task.reject(new Error("late"));
    await settle();
    expect(reported).toEqual([]);
    void shown;
  });
});
