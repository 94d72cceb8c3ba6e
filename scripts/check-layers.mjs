// Keeps the layers honest: core and tv stay portable (no React, Node or browser APIs, no UI), and
// only the Node side of the platform, the bridge server and the host touch Node built-ins.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { builtinModules } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";

const root = resolve(dirname(new URL(import.meta.url).pathname), "..");
const src = join(root, "src");
const builtins = new Set(builtinModules);
const nodeOnlyPackages = new Set(["ws", "undici", "better-sqlite3"]);
const browserGlobal =
  /(?<![.\w$])(window|document|navigator|localStorage|sessionStorage|XMLHttpRequest|fetch)\s*[.(]/;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name)) yield path;
  }
}

/** "core", "tv", "ui", "app", "host", "platform", "platform/node", … */
function layerOf(path) {
  const parts = relative(src, path).split(sep);
  if (parts[0] === "platform" && ["node", "browser", "bridge", "cloud"].includes(parts[1] ?? "")) {
    return `platform/${parts[1]}`;
  }
  return parts[0];
}

const portable = (layer) => ["platform", "platform/cloud"].includes(layer);
const allowedTargets = {
  core: (t) => t === "core" || portable(t),
  tv: (t) => t === "tv" || t === "core" || portable(t),
  platform: (t) => portable(t),
  "platform/cloud": (t) => portable(t),
  ui: (t) => t !== "host" && t !== "platform/node",
};
const allowedPackages = {
  core: () => false,
  tv: (p) => p === "@bufbuild/protobuf" || p.startsWith("@bufbuild/protobuf/"),
  platform: () => false,
  "platform/cloud": () => false,
};
const mayUseNode = (layer) => ["platform/node", "platform/bridge", "host"].includes(layer);

const specifier =
  /(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\s*\(\s*["']([^"']+)["']\s*\)|import\s+["']([^"']+)["']/g;
const problems = [];
for (const file of files(src)) {
  const text = readFileSync(file, "utf8");
  const layer = layerOf(file);
  const where = relative(root, file);
  for (const m of text.matchAll(specifier)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (spec.startsWith(".")) {
      const target = resolve(dirname(file), spec);
      if (!target.startsWith(src + sep)) continue;
      const targetLayer = layerOf(target);
      const rule = allowedTargets[layer];
      if (rule && !rule(targetLayer))
        problems.push(`${where}: ${layer} must not import ${targetLayer} (${spec})`);
      continue;
    }
    const pkg = spec.startsWith("@") ? spec.split("/").slice(0, 2).join("/") : spec.split("/")[0];
    const isNode = spec.startsWith("node:") || builtins.has(pkg) || nodeOnlyPackages.has(pkg);
    if (isNode && !mayUseNode(layer)) {
      problems.push(`${where}: ${layer} must not import the Node module ${spec}`);
      continue;
    }
    const rule = allowedPackages[layer];
    if (rule && !rule(spec)) problems.push(`${where}: ${layer} must not import the package ${spec}`);
  }
  if (layer === "core" || layer === "tv") {
    text.split("\n").forEach((line, i) => {
      const code = line.replace(/\/\/.*$/, "").replace(/(["'`])(?:\\.|(?!\1).)*\1/g, '""');
      if (browserGlobal.test(code)) problems.push(`${where}:${i + 1}: ${layer} must not use browser globals`);
    });
  }
}
if (problems.length > 0) {
  console.error(`layer check failed:\n${problems.join("\n")}`);
  process.exit(1);
}
console.log("layer check: ok");
