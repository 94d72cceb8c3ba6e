import { resolve } from "node:path";
import { createLogger, loadConfigFromFile } from "vite";
import { describe, expect, it } from "vitest";

describe("the build's configuration", () => {
  it("loads without a warning (whatever it imports names its file in full)", async () => {
    const warnings: string[] = [];
    const logger = createLogger("warn");
    logger.warn = (message) => warnings.push(message);
    logger.warnOnce = (message) => warnings.push(message);
    const root = resolve(import.meta.dirname, "..");
    const loaded = await loadConfigFromFile(
      { command: "build", mode: "production" },
      resolve(root, "vite.config.ts"),
      root,
      "warn",
      logger,
    );
    expect(loaded?.config.build?.outDir).toBe("dist/web");
    expect(warnings).toEqual([]);
  });
});
