// `npm start`: builds the web app when needed, starts the host and prints the address to open.
import { X509Certificate } from "node:crypto";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { addressQrCode, onThisMachineOnly, phoneAddress } from "./address-qr-code";
import { DataDirectoryError } from "./data-directory";
import { parseHostOptions, UsageError, usage } from "./host-options";
import { listenFailure } from "./listen-failure";
import { startQuorvaneHost } from "./quorvane-host";
import { configuredTicketServer } from "./ticket-server-setting";
import { buildWeb, webBuildDirectory, webBuildIsStale } from "./web-build";

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const webRoot = join(projectRoot, webBuildDirectory());

const run = async (): Promise<void> => {
  let options: ReturnType<typeof parseHostOptions>;
  try {
    options = parseHostOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${usage}`);
    process.exit(2);
  }
  if (options.help) {
    console.log(usage);
    process.exit(0);
  }
  if (!options.skipBuild && (await webBuildIsStale(projectRoot, webRoot))) {
    console.log("Building the web app…");
    await buildWeb(projectRoot);
  }
  const ticketServer = configuredTicketServer(process.env);
  let host: Awaited<ReturnType<typeof startQuorvaneHost>>;
  try {
    host = await startQuorvaneHost({
      ...options,
      ticketServer,
      webRoot,
      assetsDirectory: join(projectRoot, "assets"),
      onInternalError: (error) =>
        console.error("host error:", error instanceof Error ? error.message : error),
    });
  } catch (error) {
    if (error instanceof DataDirectoryError) {
      console.error(error.message);
      process.exit(1);
    }
    const explained = listenFailure(error, options);
    if (explained === null) throw error;
    console.error(explained);
    process.exit(1);
  }
  // Before the address is shown: whoever acts on it may stop the host at once.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    host.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
  // The one place the token is shown: the address the user must open.
  console.log(`Quorvane is running. Open ${host.url}`);
  const urls = host.urls();
  for (const url of urls) if (url !== host.url) console.log(`  or, from another device: ${url}`);
  if (options.qrCode) {
    const forPhone = phoneAddress(urls, host.url);
    console.log(`\nOn a phone, point its camera at this code to open ${new URL(forPhone).host}:`);
    console.log(addressQrCode(forPhone, process.stdout.isTTY === true));
    if (onThisMachineOnly(forPhone))
      console.log(
        ["0.0.0.0", "::"].includes(options.host)
          ? "(This computer has no address on a network yet: a phone can open it once it has one.)"
          : "(That address is this computer's own: start with --host 0.0.0.0 to reach it from a phone.)",
      );
  }
  if (options.allowLoopback) console.log("Loopback destinations are allowed (development mode).");
  if (host.pageCertificatePem) {
    // What the phone's browser shows in the certificate's details, to tell it is really this host's.
    const fingerprint = new X509Certificate(host.pageCertificatePem).fingerprint256;
    console.log("The page's certificate is this installation's own: accept it once on the phone (README).");
    console.log(`  its SHA-256 fingerprint: ${fingerprint}`);
  }
  if (ticketServer && URL.canParse(ticketServer))
    console.log(`Support tickets go to ${new URL(ticketServer).origin}.`);
};

// A failure in some callback of ours loses what that callback was doing, never the host and every
// page and television connection with it.
const keepRunning = (error: unknown): void => {
  console.error("host error:", error instanceof Error ? error.message : error);
};
process.on("uncaughtException", keepRunning);
process.on("unhandledRejection", keepRunning);

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
