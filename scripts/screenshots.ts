// `npm run screenshots`: every scene of test/screens/ (or those named) at each phone size, against the
// real host and simulated televisions inside the private network namespace, into docs/screens/.
import { mkdir, readdir } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { openPhone, projectRoot } from "../test/e2e/phone";
import { type Scene, sceneSizes } from "../test/screens/scene";

const wanted = process.argv.slice(2);
const folder = join(projectRoot, "test", "screens");
const out = join(projectRoot, "docs", "screens");
await mkdir(out, { recursive: true });
const files = (await readdir(folder))
  .filter((name) => name.endsWith(".scene.ts"))
  .filter((name) => wanted.length === 0 || wanted.some((w) => name.includes(w)))
  .sort();
let failed = 0;
for (const file of files) {
  const scene = ((await import(pathToFileURL(join(folder, file)).href)) as { default: Scene }).default;
  for (const size of sceneSizes) {
    const phone = await openPhone({ ...scene.phone, ...size });
    try {
      await scene.show(phone);
      const path = join(out, `${scene.name}-${size.width}x${size.height}.png`);
      await phone.page.screenshot({ path });
      console.log(`wrote ${path}`);
    } catch (error) {
      failed++;
      console.error(`${scene.name} at ${size.width}×${size.height}: ${String(error)}`);
    } finally {
      await phone.close();
    }
  }
}
process.exit(failed === 0 ? 0 : 1);
