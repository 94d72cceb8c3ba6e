// `npm start` serves the built web app; it builds it first when the build is missing or older than
// any of its sources, so a fresh checkout needs no separate build step.
import { spawn } from "node:child_process";
import { readdir, stat } from "node:fs/promises";
import { join } from "node:path";

const newestChange = async (path: string): Promise<number> => {
  let info: Awaited<ReturnType<typeof stat>>;
  try {
    info = await stat(path);
  } catch {
    return 0;
  }
  if (!info.isDirectory()) return info.mtimeMs;
  const entries = await readdir(path);
  const times = await Promise.all(entries.map((entry) => newestChange(join(path, entry))));
  return Math.max(info.mtimeMs, ...times);
};

/** The sources of the web build, relative to the project root. */
export const webSources = ["src", "index.html", "public", "vite.config.ts", "package.json", "assets"];

export const webBuildIsStale = async (projectRoot: string, webRoot: string): Promise<boolean> => {
  const built = await newestChange(join(webRoot, "index.html"));
  if (built === 0) return true;
  const sources = await Promise.all(webSources.map((s) => newestChange(join(projectRoot, s))));
  return Math.max(...sources) > built;
};

/** Where `buildWeb` puts each build, relative to the project root. */
export const webBuildDirectory = (options: { readonly testHooks?: boolean } = {}): string =>
  options.testHooks ? "dist/web-test" : "dist/web";

/** The shipped build, or with `testHooks` the browser tests' build (vite.config.ts). */
export const buildWeb = (
  projectRoot: string,
  options: { readonly testHooks?: boolean } = {},
): Promise<void> =>
  new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [join(projectRoot, "node_modules", "vite", "bin", "vite.js"), "build"],
      {
        cwd: projectRoot,
        // Always the production build: started from a test run (NODE_ENV=test) Vite would otherwise
        // bundle React's development build, and `npm start` would later serve it.
        env: { ...process.env, NODE_ENV: "production", QV_TEST_HOOKS: options.testHooks ? "1" : "0" },
        stdio: ["ignore", "inherit", "inherit"],
      },
    );
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`the web build failed (exit ${code})`)),
    );
  });

/** Both builds, each only when it is missing or older than its sources. */
export async function buildStaleWebBuilds(projectRoot: string): Promise<void> {
  for (const testHooks of [false, true]) {
    const webRoot = join(projectRoot, webBuildDirectory({ testHooks }));
    if (await webBuildIsStale(projectRoot, webRoot)) await buildWeb(projectRoot, { testHooks });
  }
}
