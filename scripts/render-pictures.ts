// Renders the PNG pictures of assets/png from their SVG sources in scripts/pictures, at three times
// their drawn size, in the system Chromium (transparent background).
//
//   npx tsx scripts/render-pictures.ts            // every source
//   npx tsx scripts/render-pictures.ts netflix    // one

import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { basename, join } from "node:path";
import { findChromium, launchChromium } from "../test/e2e/chromium";

const SCALE = 3;
const root = join(import.meta.dirname, "..");
const sources = join(root, "scripts", "pictures");

const sizeOf = (svg: string): { width: number; height: number } => {
  const width = Number(/<svg[^>]*\swidth="([\d.]+)"/.exec(svg)?.[1]);
  const height = Number(/<svg[^>]*\sheight="([\d.]+)"/.exec(svg)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error("an SVG source needs width and height on its root");
  return { width, height };
};

const chromiumPath = findChromium();
if (!chromiumPath) throw new Error("no Chromium found: set QV_CHROMIUM");
const wanted = process.argv.slice(2);
const profile = mkdtempSync(join(tmpdir(), "qv-pictures-"));
const browser = await launchChromium(chromiumPath, profile);
try {
  for (const file of readdirSync(sources).filter((f) => f.endsWith(".svg"))) {
    const name = basename(file, ".svg");
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    const svg = readFileSync(join(sources, file), "utf8");
    const { width, height } = sizeOf(svg);
    const [w, h] = [width * SCALE, height * SCALE];
    const page = await browser.newPage();
    await page.setViewportSize({ width: w, height: h });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block;width:${w}px;height:${h}px}</style>${svg}`,
    );
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    writeFileSync(join(root, "assets", "png", `${name}.png`), png);
    await page.close();
    console.log(`assets/png/${name}.png  ${w} x ${h}`);
  }
} finally {
  await browser.close();
  rmSync(profile, { recursive: true, force: true });
}
