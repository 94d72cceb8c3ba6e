// The system Chromium that the browser tests drive: $QV_CHROMIUM, or the first of the usual names on PATH.
import { createHash, X509Certificate } from "node:crypto";
import { accessSync, constants } from "node:fs";
import { mkdir, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type BrowserContext, type BrowserContextOptions, chromium } from "playwright-core";

const names = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

/** What a suite that finds no Chromium says it lacks. */
export const chromiumNeeded = "a Chromium on PATH (install chromium, or set QV_CHROMIUM)";

export const findChromium = (): string | null => {
  const fromEnv = process.env.QV_CHROMIUM;
  if (fromEnv) return fromEnv;
  for (const directory of (process.env.PATH ?? "").split(":")) {
    for (const name of names) {
      const candidate = join(directory, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return null;
};

export interface ChromiumOptions
  extends Pick<BrowserContextOptions, "viewport" | "deviceScaleFactor" | "isMobile" | "hasTouch"> {
  /** The profile's default font size (16 unless set), as a larger text setting raises it. */
  readonly defaultFontSize?: number;
  /** Server certificates accepted, by the SHA-256 of their public key: a phone that accepted them. */
  readonly trustedCertificates?: readonly string[];
}

/** The base64 SHA-256 of a PEM certificate's public key, as Chromium names a key it accepts. */
const publicKeyHash = (certificatePem: string): string =>
  createHash("sha256")
    .update(new X509Certificate(certificatePem).publicKey.export({ type: "spki", format: "der" }))
    .digest("base64");

/** A headless Chromium with a fresh profile that talks to nothing but the pages it is sent to. */
export const launchChromium = async (
  executablePath: string,
  userDataDir: string,
  options: ChromiumOptions = {},
): Promise<BrowserContext> => {
  const { defaultFontSize, trustedCertificates = [], ...context } = options;
  if (defaultFontSize !== undefined) {
    await mkdir(join(userDataDir, "Default"), { recursive: true });
    const webprefs = { default_font_size: defaultFontSize, default_fixed_font_size: defaultFontSize };
    await writeFile(join(userDataDir, "Default", "Preferences"), JSON.stringify({ webkit: { webprefs } }));
  }
  return chromium.launchPersistentContext(userDataDir, {
    ...context,
    executablePath,
    headless: true,
    args: [
      "--headless",
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...(trustedCertificates.length > 0
        ? [`--ignore-certificate-errors-spki-list=${trustedCertificates.map(publicKeyHash).join(",")}`]
        : []),
    ],
  });
};
