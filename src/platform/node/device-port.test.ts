import { mkdtemp, rm, writeFile } from "node:fs/promises";
import type { NetworkInterfaceInfo } from "node:os";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { ConnectivityKind } from "../ports";
import { connectivityKinds, createNodeDevicePort, type InterfaceTable } from "./device-port";

const address = (internal: boolean): NetworkInterfaceInfo => ({
  address: internal ? "127.0.0.1" : "192.0.2.10",
  netmask: "255.255.255.0",
  family: "IPv4",
  mac: "00:00:00:00:00:00",
  internal,
  cidr: null,
});
const table = (...names: string[]): InterfaceTable =>
  Object.fromEntries([["lo", [address(true)]], ...names.map((name) => [name, [address(false)]])]);

describe("connectivityKinds", () => {
  it.each<[string, InterfaceTable, ConnectivityKind[]]>([
    ["loopback only", table(), ["none"]],
    ["wireless by name", table("wlan0"), ["wifi"]],
    ["ethernet and a vpn", table("enp3s0", "wg0"), ["ethernet", "vpn"]],
    ["mobile data", table("rmnet0"), ["mobile"]],
    ["a bridge", table("docker0"), ["other"]],
    ["an interface without addresses", { eth0: [] }, ["none"]],
  ])("%s", (_, interfaces, kinds) => {
    expect(connectivityKinds(interfaces)).toEqual(kinds);
  });

  it("believes the system over the name", () => {
    expect(connectivityKinds(table("enx1"), (name) => name === "enx1")).toEqual(["wifi"]);
  });
});

describe("createNodeDevicePort", () => {
  const scratch = mkdtemp(join(tmpdir(), "qv-device-"));
  afterAll(async () => rm(await scratch, { recursive: true, force: true }));

  it("takes the build number from the version's build part, else 1", async () => {
    for (const [version, expected] of [
      ["2.3.0+105", { version: "2.3.0", buildNumber: "105" }],
      ["1.0.0", { version: "1.0.0", buildNumber: "1" }],
    ] as const) {
      const packageJsonPath = join(await scratch, `${version}.json`);
      await writeFile(packageJsonPath, JSON.stringify({ name: "quorvane", version }));
      expect(await createNodeDevicePort({ packageJsonPath }).packageInfo()).toEqual({
        appName: "quorvane",
        ...expected,
      });
    }
  });

  it("reports each change of the kinds once while someone listens", async () => {
    let current = table("wlan0");
    const device = createNodeDevicePort({
      packageJsonPath: "unused",
      interfaces: () => current,
      isWireless: () => false,
      pollIntervalMs: 10,
    });
    const seen: (readonly ConnectivityKind[])[] = [];
    const unsubscribe = device.onConnectivityChanged((kinds) => seen.push(kinds));
    await new Promise((resolve) => setTimeout(resolve, 40));
    current = table("wlan0", "tun0");
    await new Promise((resolve) => setTimeout(resolve, 40));
    current = table();
    await new Promise((resolve) => setTimeout(resolve, 40));
    unsubscribe();
    current = table("eth0");
    await new Promise((resolve) => setTimeout(resolve, 40));

    expect(seen).toEqual([["vpn", "wifi"], ["none"]]);
    expect(await device.checkConnectivity()).toEqual(["ethernet"]);
  });

  it("out of files, keeps polling and answers with the kinds it knew last", async () => {
    let failing = true;
    let current = table("wlan0");
    const device = createNodeDevicePort({
      packageJsonPath: "unused",
      interfaces: () => {
        if (failing) throw Object.assign(new Error("uv_interface_addresses failed"), { code: "EMFILE" });
        return current;
      },
      pollIntervalMs: 10,
    });
    await expect(device.checkConnectivity()).rejects.toThrow("uv_interface_addresses");
    failing = false;
    const seen: (readonly ConnectivityKind[])[] = [];
    const unsubscribe = device.onConnectivityChanged((kinds) => seen.push(kinds));
    failing = true;
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(await device.checkConnectivity()).toEqual(["wifi"]);
    current = table("eth0");
    failing = false;
    await new Promise((resolve) => setTimeout(resolve, 40));
    unsubscribe();
    expect(seen).toEqual([["ethernet"]]);
  });
});
