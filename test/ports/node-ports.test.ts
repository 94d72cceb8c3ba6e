import { createNodePlatform } from "../../src/platform/node/node-platform";
import { describePortSuite } from "./port-suite";

describePortSuite("node", async (directories) => createNodePlatform(directories));
