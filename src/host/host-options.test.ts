import { describe, expect, it } from "vitest";
import { defaultDataDirectory, defaultPort, parseHostOptions, UsageError } from "./host-options";

describe("the command line of npm start", () => {
  it.each([
    [
      [],
      {
        host: "127.0.0.1",
        port: defaultPort,
        dataDirectory: "/d",
        allowLoopback: false,
        skipBuild: false,
        https: false,
        qrCode: true,
        newToken: false,
        help: false,
      },
    ],
    [["--no-qr", "--new-token"], { qrCode: false, newToken: true }],
    [["--help"], { help: true }],
    [["-h"], { help: true }],
    [["--host", "0.0.0.0", "--port=0", "--https"], { host: "0.0.0.0", port: 0, https: true }],
    [
      ["--data-dir=/srv/qv", "--allow-loopback", "--no-build"],
      { dataDirectory: "/srv/qv", allowLoopback: true, skipBuild: true },
    ],
  ])("%j", (argv, expected) => {
    expect(parseHostOptions(argv, "/d")).toMatchObject(expected);
  });

  it.each([
    [["--port", "70000"]],
    [["--port", "x"]],
    [["--host"]],
    [["--data-dir", "--port"]],
    [["--verbose"]],
    [["--https=yes"]],
    [["--no-qr=1"]],
    [["start"]],
  ])("refuses %j", (argv) => {
    expect(() => parseHostOptions(argv, "/d")).toThrow(UsageError);
  });

  it.each([
    ["linux", {}, "/home/u/.local/share/quorvane"],
    ["linux", { XDG_DATA_HOME: "/x" }, "/x/quorvane"],
    ["darwin", {}, "/home/u/Library/Application Support/Quorvane"],
  ] as const)("keeps data on %s %j in %s", (platform, env, expected) => {
    expect(defaultDataDirectory(platform, env, "/home/u")).toBe(expected);
  });
});
