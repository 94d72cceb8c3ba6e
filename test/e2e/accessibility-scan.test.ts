// Every screen, brought up as its picture's scene brings it up (test/screens/), scanned by axe in a
// phone's Chromium against the real host and simulated televisions: no critical or serious finding.
// The one allowed exception is the accent 0xFF962DFF as small text on the dark background (the
// selected tab's label, links): under 4.5 : 1, yet the app's colour; it is reported, not failed.
import { readdir } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import AxeBuilder from "@axe-core/playwright";
import type { NodeResult, Result } from "axe-core";
import { describe, expect, it } from "vitest";
import type { Scene } from "../screens/scene";
import { openPhone, phoneSkipped, projectRoot } from "./phone";

const folder = join(projectRoot, "test", "screens");
const scenes = await Promise.all(
  (await readdir(folder))
    .filter((name) => name.endsWith(".scene.ts"))
    .sort()
    .map(
      async (file) => ((await import(pathToFileURL(join(folder, file)).href)) as { default: Scene }).default,
    ),
);

const accent = "#962dff";

const isAccentText = (node: NodeResult): boolean =>
  node.any.some((check) => (check.data as { fgColor?: string } | null)?.fgColor === accent);

/** What fails a screen: each finding as "rule: element", the accent's contrast left out. */
function failing(violations: readonly Result[]): string[] {
  return violations
    .filter((v) => v.impact === "critical" || v.impact === "serious")
    .flatMap((v) =>
      v.nodes
        .filter((node) => !(v.id === "color-contrast" && isAccentText(node)))
        .map((node) => `${v.id}: ${node.html.slice(0, 120)}`),
    );
}

/** Each scene's host on an address of its own, its televisions on the next ones. */
const addressOf = (index: number): string => `127.0.${3 + Math.floor(index / 25)}.${10 * (index % 25) + 1}`;

describe.skipIf(phoneSkipped("the accessibility scan in Chromium"))("an accessibility scan", () => {
  it.concurrent.each(scenes.map((scene, index) => ({ scene, address: addressOf(index) })))(
    "of $scene.name finds nothing critical or serious",
    async ({ scene, address }) => {
      const phone = await openPhone({ ...scene.phone, width: 360, height: 640, address });
      try {
        await scene.show(phone);
        const { violations } = await new AxeBuilder({ page: phone.page }).analyze();
        const contrast = violations.find((v) => v.id === "color-contrast")?.nodes.filter(isAccentText) ?? [];
        if (contrast.length > 0)
          console.info(
            `${scene.name}: the accent as small text is under 4.5:1 on ${contrast.length} element(s)`,
          );
        expect(failing(violations)).toEqual([]);
      } finally {
        await phone.close();
      }
    },
    90_000,
  );
});
