// The command line of `npm start`.
import { homedir } from "node:os";
import { join } from "node:path";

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
}

export const defaultPort = 8230;

export const usage = `usage: npm start -- [--host ADDRESS] [--port PORT] [--data-dir DIRECTORY] [--allow-loopback] [--no-build]

  --host ADDRESS      address to listen on (default 127.0.0.1; 0.0.0.0 to reach it from a phone)
  --port PORT         port to listen on (default ${defaultPort}; 0 picks a free one)
  --data-dir DIR      the app's documents, temporary files and client identity
                      (default: the per-user data location)
  --allow-loopback    let the app reach 127.0.0.0/8 (development and tests only)
  --no-build          serve the web app as built, even when older than its sources
  --https             serve over TLS with a certificate made for this installation;
                      a phone's browser allows voice input only on a secure page`;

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
  let host = "127.0.0.1";
  let port = defaultPort;
  let dataDirectory = dataDefault;
  let allowLoopback = false;
  let skipBuild = false;
  let https = false;
  const args = [...argv];
  const nextValue = (flag: string): string => {
    const value = args.shift();
    if (value === undefined || value.startsWith("--")) throw new UsageError(`${flag} needs a value`);
    return value;
  };
  while (args.length > 0) {
    const arg = args.shift() as string;
    const [flag, inline] = arg.includes("=")
      ? [arg.slice(0, arg.indexOf("=")), arg.slice(arg.indexOf("=") + 1)]
      : [arg, undefined];
    switch (flag) {
      case "--host":
        host = inline ?? nextValue(flag);
        break;
      case "--port": {
        const text = inline ?? nextValue(flag);
        port = Number(text);
        if (!/^\d+$/.test(text) || port > 65535) throw new UsageError(`not a port: ${text}`);
        break;
      }
      case "--data-dir":
        dataDirectory = inline ?? nextValue(flag);
        break;
      case "--allow-loopback":
        allowLoopback = true;
        break;
      case "--no-build":
        skipBuild = true;
        break;
      case "--https":
        https = true;
        break;
      default:
        throw new UsageError(`unknown option ${arg}`);
    }
  }
  return { host, port, dataDirectory, allowLoopback, skipBuild, https };
};
