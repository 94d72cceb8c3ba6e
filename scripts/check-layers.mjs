// Keeps the layers honest: the rules of .dependency-cruiser.mjs over src/ (circles, the direction
// ui → tv → core → platform, which runtime each folder may use), tests and benchmarks left out; and
// no ambient state in src/ui and src/core, no locator in src/tv (check-ambient-state.mjs).
//
//   node scripts/check-layers.mjs      // checks src/, exits 1 on a violation
//   await checkTree(root)              // "rule: from → to" for each violation under root/src
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { cruise } from "dependency-cruiser";
import rules from "../.dependency-cruiser.mjs";
import { ambientStateIn } from "./check-ambient-state.mjs";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The violations of the layer rules under `root`/src, each as "rule: from → to". */
export async function checkTree(root = repoRoot) {
  const { forbidden, options } = rules;
  const result = await cruise(["src"], { ...options, baseDir: root, validate: true, ruleSet: { forbidden } });
  if (typeof result.output === "string") throw new Error("the dependency check gave no result");
  return result.output.summary.violations.map((v) => `${v.rule.name}: ${v.from} → ${v.to}`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = [...(await checkTree()), ...(await ambientStateIn())];
  if (problems.length > 0) {
    console.error(`layer check failed:\n${problems.join("\n")}`);
    process.exit(1);
  }
  console.log("layer check: ok");
}
