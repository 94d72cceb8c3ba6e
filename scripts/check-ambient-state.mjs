// Keeps src/ui and src/core free of ambient state: what they use comes from the app object, so no
// module looks a service up in a locator or keeps mutable state of its own; src/tv, which takes what
// it uses through constructors, reaches no locator either. The app object is built in src/app, which
// these rules leave alone.
//
//   node scripts/check-ambient-state.mjs       // checks src/, exits 1 on a finding
//   ambientStateIn(root)                        // "path:line: what" for each finding under root/src
//
// At a module's top level it refuses `let` and `var`, and `new` of anything but a lookup token, a
// text codec or a map or set typed read-only; anywhere, any use of `serviceLocator` or of the
// `ServiceLocator` class.
import { readdir, readFile } from "node:fs/promises";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
/** Each checked folder, and whether its modules' own state is checked as well as locator use. */
const checkedFolders = [
  { folder: "src/ui", moduleState: true },
  { folder: "src/core", moduleState: true },
  { folder: "src/tv", moduleState: false },
];
const harmlessClasses = new Set(["Token", "TextEncoder", "TextDecoder"]);
const readOnlyTypes = /^Readonly(Map|Set)</;

async function sourceFiles(directory) {
  let entries;
  try {
    entries = await readdir(directory, { withFileTypes: true });
  } catch {
    return [];
  }
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(directory, entry.name);
      if (entry.isDirectory()) return sourceFiles(path);
      return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith(".d.ts")
        ? [path]
        : [];
    }),
  );
  return nested.flat();
}

/** The findings of one file's text, each "line: what"; `moduleState` false checks locator use only. */
export function ambientStateOf(fileName, text, { moduleState = true } = {}) {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true);
  const findings = [];
  const at = (node, what) =>
    findings.push(`${source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1}: ${what}`);

  for (const statement of moduleState ? source.statements : []) {
    if (!ts.isVariableStatement(statement)) continue;
    const list = statement.declarationList;
    const isConst = (list.flags & ts.NodeFlags.Const) !== 0;
    for (const declaration of list.declarations) {
      const name = declaration.name.getText(source);
      if (!isConst) {
        at(declaration, `module-level variable "${name}"`);
        continue;
      }
      const init = declaration.initializer;
      if (!init || !ts.isNewExpression(init)) continue;
      const made = init.expression.getText(source);
      const type = declaration.type?.getText(source) ?? "";
      if (harmlessClasses.has(made) || readOnlyTypes.test(type)) continue;
      at(declaration, `module-level "${name}" made with new ${made}`);
    }
  }
  const visit = (node) => {
    if (ts.isIdentifier(node) && node.text === "serviceLocator") at(node, "the process-wide serviceLocator");
    if (ts.isIdentifier(node) && node.text === "ServiceLocator") at(node, "a ServiceLocator");
    ts.forEachChild(node, visit);
  };
  visit(source);
  return findings;
}

/** The findings under `root`/src/ui, /src/core and /src/tv, each "path:line: what". */
export async function ambientStateIn(root = repoRoot) {
  const files = (
    await Promise.all(
      checkedFolders.map(async ({ folder, moduleState }) =>
        (await sourceFiles(join(root, folder))).map((file) => ({ file, moduleState })),
      ),
    )
  ).flat();
  const findings = await Promise.all(
    files.map(async ({ file, moduleState }) => {
      const path = relative(root, file);
      return ambientStateOf(path, await readFile(file, "utf8"), { moduleState }).map(
        (finding) => `${path}:${finding}`,
      );
    }),
  );
  return findings.flat().sort();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const findings = await ambientStateIn();
  if (findings.length > 0) {
    console.error(`ambient state check failed:\n${findings.join("\n")}`);
    process.exit(1);
  }
  console.log("ambient state check: ok");
}
