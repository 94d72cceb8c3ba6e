import { existsSync, readFileSync } from "node:fs";
import { machine, type NetworkInterfaceInfo, networkInterfaces, release, type } from "node:os";
import { Listeners } from "../listeners";
import type { ConnectivityKind, DevicePort, PackageInfo } from "../ports";

export type InterfaceTable = NodeJS.Dict<NetworkInterfaceInfo[]>;

export interface NodeDeviceOptions {
  readonly packageJsonPath: string;
  readonly interfaces?: () => InterfaceTable;
  /** Whether the system calls an interface wireless; Linux says so in sysfs. */
  readonly isWireless?: (name: string) => boolean;
  readonly pollIntervalMs?: number;
}

const linuxWireless = (name: string): boolean => existsSync(`/sys/class/net/${name}/wireless`);

// Interface names as Linux, macOS and Android give them; a computer cannot tell more than this.
const kindsByName: readonly (readonly [RegExp, ConnectivityKind])[] = [
  [/^(wl|wifi|ath|ra\d)/, "wifi"],
  [/^(tun|tap|wg|ppp|utun|ipsec|tailscale|zt)/, "vpn"],
  [/^(wwan|rmnet|ccmni|pdp_ip)/, "mobile"],
  [/^(bnep|bt)/, "bluetooth"],
  [/^(en|eth|em\d)/, "ethernet"],
];

export const connectivityKinds = (
  table: InterfaceTable,
  isWireless: (name: string) => boolean = () => false,
): ConnectivityKind[] => {
  const kinds = new Set<ConnectivityKind>();
  for (const [name, addresses] of Object.entries(table)) {
    if (!addresses?.some((a) => !a.internal)) continue;
    const kind = isWireless(name)
      ? "wifi"
      : (kindsByName.find(([pattern]) => pattern.test(name))?.[1] ?? "other");
    kinds.add(kind);
  }
  return kinds.size === 0 ? ["none"] : [...kinds].sort();
};

/** "1.2.0+17" carries the build number after the plus; a plain version counts as build 1. */
const packageInfoFrom = (text: string): PackageInfo => {
  const json: unknown = JSON.parse(text);
  const field = (key: string): string => {
    const value =
      typeof json === "object" && json !== null ? (json as Record<string, unknown>)[key] : undefined;
    return typeof value === "string" ? value : "";
  };
  const [version = "", buildNumber = "1"] = field("version").split("+");
  return { appName: field("name"), version, buildNumber };
};

export const createNodeDevicePort = (options: NodeDeviceOptions): DevicePort => {
  const { packageJsonPath, interfaces = networkInterfaces, isWireless = linuxWireless } = options;
  const pollIntervalMs = options.pollIntervalMs ?? 2000;
  const listeners = new Listeners<[readonly ConnectivityKind[]]>();
  let known: ConnectivityKind[] | undefined;
  // Asking takes a socket of its own, which a process out of files lacks: the last answer stands.
  const current = (): ConnectivityKind[] => {
    try {
      known = connectivityKinds(interfaces(), isWireless);
    } catch (error) {
      if (known === undefined) throw error;
    }
    return known;
  };
  /** For the poll and its start, which no failure may escape: null while no answer was ever had. */
  const currentIfKnown = (): ConnectivityKind[] | null => {
    try {
      return current();
    } catch {
      return null;
    }
  };
  let timer: NodeJS.Timeout | undefined;
  let last = "";
  let packageInfo: PackageInfo | undefined;

  const poll = (): void => {
    const kinds = currentIfKnown();
    if (kinds === null) return;
    const key = kinds.join(",");
    if (key === last) return;
    last = key;
    listeners.emit(kinds);
  };

  return {
    packageInfo: async () => {
      packageInfo ??= packageInfoFrom(readFileSync(packageJsonPath, "utf8"));
      return packageInfo;
    },
    deviceInfo: async () => ({ model: `${type()} ${machine()}`, systemVersion: release() }),
    checkConnectivity: async () => current(),
    onConnectivityChanged: (listener) => {
      const unsubscribe = listeners.add(listener);
      if (timer === undefined) {
        last = currentIfKnown()?.join(",") ?? "";
        // Polled, as Node has no change notification; unref'ed so it never keeps a process alive.
        timer = setInterval(poll, pollIntervalMs);
        timer.unref();
      }
      return () => {
        unsubscribe();
        if (listeners.size === 0) {
          clearInterval(timer);
          timer = undefined;
        }
      };
    },
  };
};
