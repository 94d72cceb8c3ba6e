// Every benchmark, once, at a tiny size: one that breaks fails here rather than on the next full run.
// Nothing is timed; the benchmarks that send SSDP (discovery, and the app in a phone's Chromium) run
// only inside the private namespace.
import { describe, it, vi } from "vitest";
import { benchNames, loadBench } from "../bench/bench-files";
import { smokeRun } from "../bench/bench-run";
import { inNamespace, namespaceNeeded, skipWithout } from "./fakes/skip-or-fail";

const sendsSsdp = new Set(["discovery", "page", "vol-up-tap"]);

describe("the benchmarks, at a tiny size", () => {
  it.each(benchNames())(
    "%s runs to its end",
    async (name) => {
      if (sendsSsdp.has(name) && skipWithout(inNamespace, `the ${name} benchmark`, namespaceNeeded)) return;
      const printed = vi.spyOn(console, "log").mockImplementation(() => undefined);
      try {
        await (await loadBench(name))(smokeRun);
      } finally {
        printed.mockRestore();
      }
    },
    60_000,
  );
});
