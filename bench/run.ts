// Runs every benchmark in this folder (or those named on the command line) one after another.
// Each module's default export runs its measurements and prints its own lines.

import { benchNames, loadBench } from "./bench-files";
import { fullRun } from "./bench-run";

const wanted = process.argv.slice(2);
for (const name of benchNames().filter((n) => wanted.length === 0 || wanted.some((w) => n.includes(w)))) {
  console.log(`\n## ${name}`);
  await (await loadBench(name))(fullRun);
}
