// The command line of `npm start`.
import { homedir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";

export interface HostOptions {
  readonly host: string;
  readonly port: number;
  readonly dataDirectory: string;
  /** Lets pages reach 127.0.0.0/8: for development and the simulated televisions only. */
  readonly allowLoopback: boolean;
  /** Skips building the web app (CI builds it once beforehand). */
  readonly skipBuild: boolean;
  /** Serves the page and the bridge over TLS, with the installation's own page certificate. */
  readonly https: boolean;
  /** Prints the phone's address as a QR code too. */
  readonly qrCode: boolean;
  /** Replaces the kept access token: addresses with the old one stop working. */
  readonly newToken: boolean;
  /** Asks for the usage only. */
  readonly help: boolean;
}

export const defaultPort = 8230;

export const usage = `usage: npm start -- [--host ADDRESS] [--port PORT] [--data-dir DIRECTORY] [--allow-loopback] [--no-build] [--https] [--no-qr] [--new-token]

  --host ADDRESS      address to listen on (default 127.0.0.1; 0.0.0.0 to reach it from a phone)
  --port PORT         port to listen on (default ${defaultPort}; 0 picks a free one)
  --data-dir DIR      the app's documents, temporary files and client identity
                      (default: the per-user data location)
  --allow-loopback    let the app reach 127.0.0.0/8 (development and tests only)
  --no-build          serve the web app as built, even when older than its sources
  --https             serve over TLS with a certificate made for this installation;
                      a phone's browser allows voice input only on a secure page
  --no-qr             print the address only, without its QR code
  --new-token         make a new access token; addresses with the old one stop working
  --help              print this and stop`;

/** Where the platform keeps per-user application data. */
export const defaultDataDirectory = (
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home: string = homedir(),
): string => {
  switch (platform) {
    case "darwin":
      return join(home, "Library", "Application Support", "Quorvane");
    case "win32":
      return join(env.APPDATA ?? join(home, "AppData", "Roaming"), "Quorvane");
    default:
      return join(env.XDG_DATA_HOME || join(home, ".local", "share"), "quorvane");
  }
};

export class UsageError extends Error {
  override readonly name = "UsageError";
}

export const parseHostOptions = (
  argv: readonly string[],
  dataDefault = defaultDataDirectory(),
): HostOptions => {
  let values: ReturnType<typeof parse>["values"];
  try {
    ({ values } = parse(argv));
  } catch (error) {
    throw new UsageError(usageProblem(error));
  }
  const portText = values.port ?? String(defaultPort);
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) throw new UsageError(`not a port: ${portText}`);
  return {
    host: values.host ?? "127.0.0.1",
    port,
    dataDirectory: values["data-dir"] ?? dataDefault,
    allowLoopback: values["allow-loopback"] ?? false,
    skipBuild: values["no-build"] ?? false,
    https: values.https ?? false,
    qrCode: !(values["no-qr"] ?? false),
    newToken: values["new-token"] ?? false,
    help: values.help ?? false,
  };
};

/** parseArgs's own explanation ("argument missing", "ambiguous"), an unknown option in our words. */
const usageProblem = (error: unknown): string => {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown }).code;
  const option = /'([^']+)'/.exec(message)?.[1];
  return code === "ERR_PARSE_ARGS_UNKNOWN_OPTION" && option ? `unknown option ${option}` : message;
};

const parse = (argv: readonly string[]) =>
  parseArgs({
    args: [...argv],
    strict: true,
    allowPositionals: false,
    options: {
      host: { type: "string" },
      port: { type: "string" },
      "data-dir": { type: "string" },
      "allow-loopback": { type: "boolean" },
      "no-build": { type: "boolean" },
      https: { type: "boolean" },
      "no-qr": { type: "boolean" },
      "new-token": { type: "boolean" },
      help: { type: "boolean", short: "h" },
    },
  });
