// Keeps the layers honest: core and tv stay portable (no React, Node or browser APIs, no UI), and
// only the Node side of the platform, the host side of the bridge and the host touch Node built-ins.
// The bridge's page side runs only in the page and its host side only in Node; what both share is
// portable.
//
//   node scripts/check-layers.mjs                       // checks src/, exits 1 on a violation
//   checkSource("src/core/x.ts", text)                  // the problems of one file's text
import { readdirSync, readFileSync, statSync } from "node:fs";
import { builtinModules } from "node:module";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const builtins = new Set(builtinModules);
const nodeOnlyPackages = new Set(["ws", "undici", "better-sqlite3"]);
const browserGlobal =
  /(?<![.\w$])(?:globalThis\s*\.\s*)?(window|document|navigator|localStorage|sessionStorage|XMLHttpRequest|WebSocket|indexedDB|fetch)\s*[.([]/;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else if (/\.tsx?$/.test(name) && !/\.(test|bench)\.tsx?$/.test(name)) yield path;
  }
}

/** "core", "tv", "ui", "app", "host", "platform", "platform/node", "platform/bridge/page", … */
function layerOf(src, path) {
  const parts = relative(src, path).split(sep);
  if (parts[0] === "platform" && parts[1] === "bridge" && ["page", "host"].includes(parts[2] ?? "")) {
    return `platform/bridge/${parts[2]}`;
  }
  if (parts[0] === "platform" && ["node", "browser", "bridge", "cloud"].includes(parts[1] ?? "")) {
    return `platform/${parts[1]}`;
  }
  return parts[0];
}

const portable = (layer) => ["platform", "platform/cloud", "platform/bridge"].includes(layer);
const nodeOnly = (layer) => ["platform/node", "platform/bridge/host", "host"].includes(layer);
const pageOnly = (layer) => ["platform/browser", "platform/bridge/page"].includes(layer);
const allowedTargets = {
  core: (t) => t === "core" || portable(t),
  tv: (t) => t === "tv" || t === "core" || portable(t),
  platform: (t) => portable(t),
  "platform/cloud": (t) => portable(t),
  "platform/bridge": (t) => portable(t),
  "platform/bridge/page": (t) => portable(t) || t === "platform/bridge/page",
  "platform/bridge/host": (t) => portable(t) || t === "platform/bridge/host",
  "platform/browser": (t) => !nodeOnly(t),
  "platform/node": (t) => !pageOnly(t),
  host: (t) => !pageOnly(t),
  ui: (t) => !nodeOnly(t),
};
const allowedPackages = {
  core: () => false,
  tv: (p) => p === "@bufbuild/protobuf" || p.startsWith("@bufbuild/protobuf/"),
  platform: () => false,
  "platform/cloud": () => false,
  "platform/bridge": () => false,
  "platform/bridge/page": () => false,
};
const mayUseNode = nodeOnly;
const noBrowserGlobals = (layer) => layer === "core" || layer === "tv" || portable(layer);

// After these words a "/" starts a regular expression, not a division.
const regexAfterWord = new Set([
  "return",
  "typeof",
  "case",
  "in",
  "of",
  "delete",
  "void",
  "throw",
  "new",
  "else",
  "do",
  "yield",
  "await",
]);

/**
 * The text with comments, regular expressions and the contents of strings and template texts blanked
 * (code inside "${}" stays); newlines stay, so lines keep their numbers. `literals` maps the offset
 * of each string's opening quote to its value.
 */
export function blank(text) {
  const out = [];
  const literals = new Map();
  const hide = (char) => out.push(char === "\n" ? "\n" : " ");
  // The brace depths around the template expressions we are inside of.
  const templates = [];
  let depth = 0;
  // The last character of code that is not a blank, and the word it ends, if any.
  let last = "";
  let word = "";
  let i = 0;
  const code = (char) => {
    out.push(char);
    if (/[\w$]/.test(char)) word = /[\w$]/.test(last) ? word + char : char;
    if (!/\s/.test(char)) last = char;
  };
  /** A template's text, up to its end or its next "${". */
  const templateText = () => {
    while (i < text.length) {
      const c = text[i];
      if (c === "\\") {
        hide(c);
        hide(text[i + 1] ?? "");
        i += 2;
      } else if (c === "`") {
        code(c);
        i++;
        return;
      } else if (c === "$" && text[i + 1] === "{") {
        code("$");
        code("{");
        i += 2;
        templates.push(depth);
        depth = 0;
        return;
      } else {
        hide(c);
        i++;
      }
    }
  };
  while (i < text.length) {
    const c = text[i];
    const next = text[i + 1];
    if (c === "/" && next === "/") {
      while (i < text.length && text[i] !== "\n") hide(text[i++]);
    } else if (c === "/" && next === "*") {
      const end = text.indexOf("*/", i + 2);
      const stop = end < 0 ? text.length : end + 2;
      while (i < stop) hide(text[i++]);
    } else if (c === '"' || c === "'") {
      const start = i;
      code(c);
      i++;
      let value = "";
      while (i < text.length && text[i] !== c && text[i] !== "\n") {
        if (text[i] === "\\") {
          value += text[i + 1] ?? "";
          hide(text[i++]);
        } else value += text[i];
        hide(text[i++]);
      }
      if (text[i] === c) code(text[i++]);
      literals.set(start, value);
    } else if (c === "`") {
      code(c);
      i++;
      templateText();
    } else if (c === "}" && depth === 0 && templates.length > 0) {
      code(c);
      i++;
      depth = templates.pop();
      templateText();
    } else if (c === "/" && startsRegex(last, word)) {
      let inClass = false;
      hide(c);
      i++;
      while (i < text.length && text[i] !== "\n" && (inClass || text[i] !== "/")) {
        if (text[i] === "\\") hide(text[i++]);
        else if (text[i] === "[") inClass = true;
        else if (text[i] === "]") inClass = false;
        hide(text[i++] ?? "");
      }
      if (text[i] === "/") hide(text[i++]);
      // The flags read as a word; what follows a regular expression is a division, as after a word.
      last = "/";
      word = "";
    } else {
      if (c === "{") depth++;
      else if (c === "}") depth--;
      code(c);
      i++;
    }
  }
  return { code: out.join(""), literals };
}

function startsRegex(last, word) {
  if (last === "" || "([{,;:=!&|?+-*%<>~^".includes(last)) return true;
  return /[\w$]/.test(last) && regexAfterWord.has(word);
}

const specifier = /\b(?:import|export)\s[^'"]*?\bfrom\s*(["'])|\bimport\s*\(\s*(["'])|\bimport\s+(["'])/g;

/** The module specifiers a file imports, outside comments and strings. */
function importsOf(code, literals) {
  const found = [];
  for (const m of code.matchAll(specifier)) {
    const quote = m.index + m[0].length - 1;
    const spec = literals.get(quote);
    if (spec !== undefined) found.push(spec);
  }
  return found;
}

/** The layer problems of one source file; `file` is absolute or relative to `root`. */
export function checkSource(file, text, root = repoRoot) {
  const src = join(root, "src");
  const path = resolve(root, file);
  const layer = layerOf(src, path);
  const where = relative(root, path);
  const problems = [];
  const { code, literals } = blank(text);
  for (const spec of importsOf(code, literals)) {
    if (spec.startsWith(".")) {
      const target = resolve(dirname(path), spec);
      if (!target.startsWith(src + sep)) continue;
      const targetLayer = layerOf(src, target);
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
  if (noBrowserGlobals(layer)) {
    code.split("\n").forEach((line, i) => {
      if (browserGlobal.test(line)) problems.push(`${where}:${i + 1}: ${layer} must not use browser globals`);
    });
  }
  return problems;
}

/** The problems of every source file under `root`/src. */
export function checkTree(root = repoRoot) {
  const problems = [];
  for (const file of files(join(root, "src")))
    problems.push(...checkSource(file, readFileSync(file, "utf8"), root));
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const problems = checkTree();
  if (problems.length > 0) {
    console.error(`layer check failed:\n${problems.join("\n")}`);
    process.exit(1);
  }
  console.log("layer check: ok");
}
