import type { PackageInfo } from "../ports";

// Filled in by the web build from package.json ("1.2.0+17": version 1.2.0, build 17).
declare const __QV_PACKAGE__: { readonly name: string; readonly version: string } | undefined;

export const buildPackageInfo = (): PackageInfo => {
  const pkg = typeof __QV_PACKAGE__ === "undefined" ? { name: "quorvane", version: "0.0.0" } : __QV_PACKAGE__;
  const [version = "", buildNumber = "1"] = pkg.version.split("+");
  return { appName: pkg.name, version, buildNumber };
};
