// The layer rules of src/, checked by `node scripts/check-layers.mjs` (and `npx depcruise src`).
//
// Dependencies point down: ui → tv → core → platform; app wires them all, host is the Node process.
// Each folder runs in the page, in Node or in both: page code never reaches Node, Node code never
// reaches the page, and what runs in both touches neither.
// Browser globals in the portable folders are biome's noRestrictedGlobals (biome.json).
import { builtinModules } from "node:module";

const any = (...folders) => `^src/(${folders.join("|")})/`;

/** Runs in the browser page only. */
const pageSide = any("ui", "platform/browser", "platform/bridge/page");
/** Runs in Node only. */
const nodeSide = any("host", "platform/node", "platform/bridge/host");
/** Runs in both, so it may use neither runtime: the layers and the generic platform facilities. */
const portable = [
  any("core", "tv", "platform/cloud"),
  // The generic facilities, and what both sides of the bridge share, sit right in their folders.
  "^src/platform/[^/]+$",
  "^src/platform/bridge/[^/]+$",
];

const nodeBuiltin = `^(node:)?(${builtinModules.filter((m) => !m.startsWith("_")).join("|")})(/|$)`;
const nodePackages = "(^|/)node_modules/(ws|better-sqlite3)/";
const react = "(^|/)node_modules/(@types/)?(react|react-dom|scheduler)/";
const npm = ["npm", "npm-dev", "npm-optional", "npm-peer", "npm-no-pkg", "npm-bundled"];

/** @type {import("dependency-cruiser").IConfiguration} */
export default {
  forbidden: [
    {
      name: "no-circular",
      comment: "modules import each other in a circle",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "no-folder-circle",
      comment: "a folder imports from one that imports from it: the folders do not point one way",
      severity: "error",
      scope: "folder",
      from: {},
      to: { circular: true },
    },
    {
      name: "react-only-in-ui",
      comment: "only the screens (and the app that mounts them) use React",
      severity: "error",
      from: { pathNot: any("ui", "app") },
      to: { path: react },
    },
    {
      name: "ui-only-from-app",
      comment: "only the app wires the screens in",
      severity: "error",
      from: { pathNot: any("ui", "app") },
      to: { path: any("ui") },
    },
    {
      name: "app-only-from-host",
      comment: "the app wires everything; nothing but the host starts it",
      severity: "error",
      from: { pathNot: any("app", "host") },
      to: { path: any("app") },
    },
    {
      name: "core-below-tv",
      comment: "core serves the TV layer and knows nothing of it",
      severity: "error",
      from: { path: any("core") },
      to: { path: any("tv") },
    },
    {
      name: "platform-at-the-bottom",
      comment: "the platform serves the layers and knows none of them",
      severity: "error",
      from: { path: any("platform") },
      to: { path: any("core", "tv") },
    },
    {
      name: "node-only-where-node-runs",
      comment:
        "Node built-ins and Node packages belong to the host, the Node ports and the bridge's host side",
      severity: "error",
      from: { pathNot: [nodeSide, any("app")] },
      to: { path: [nodeBuiltin, nodePackages] },
    },
    {
      name: "node-side-only-in-node",
      comment: "the host, the Node ports and the bridge's host side are used by Node code only",
      severity: "error",
      from: { pathNot: [nodeSide, any("app")] },
      to: { path: nodeSide },
    },
    {
      name: "page-side-only-in-page",
      comment: "the screens, the browser ports and the bridge's page side are used by page code only",
      severity: "error",
      from: { pathNot: [pageSide, any("app")] },
      // The screens have a rule of their own.
      to: { path: pageSide, pathNot: any("ui") },
    },
    {
      name: "portable-code-uses-no-packages",
      comment: "core and the generic platform stand on their own",
      severity: "error",
      from: { path: portable, pathNot: any("tv") },
      // React and the Node packages have rules of their own.
      to: { dependencyTypes: npm, pathNot: [react, nodePackages] },
    },
    {
      name: "tv-packages",
      comment: "the TV layer's one package is its protobuf runtime",
      severity: "error",
      from: { path: any("tv") },
      to: { dependencyTypes: npm, pathNot: ["(^|/)node_modules/@bufbuild/protobuf/", react, nodePackages] },
    },
    {
      name: "page-entry-reaches-no-node",
      comment: "nothing the page loads leads to Node code",
      severity: "error",
      from: { path: "^src/app/web[.]ts$" },
      to: { path: [nodeBuiltin, nodePackages, nodeSide], reachable: true },
    },
    {
      name: "host-reaches-no-page",
      comment: "nothing the host runs leads to page code",
      severity: "error",
      from: { path: "^src/host/main[.]ts$" },
      to: { path: [pageSide, react], reachable: true },
    },
  ],
  options: {
    exclude: { path: "[.](test|bench)[.]tsx?$" },
    doNotFollow: { path: "node_modules" },
    // Type-only imports count: a circle of types is a circle.
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "browser", "node", "default", "types"],
    },
  },
};
