// Rewrites one file through the Node files port, alternating two contents, until it is killed.
import { createNodeFilesPort } from "../../src/platform/node/files-port";

const [dataDirectory = "", sizeText = "0"] = process.argv.slice(2);
const files = createNodeFilesPort(dataDirectory);
const size = Number(sizeText);

for (let round = 0; ; round++) {
  await files.write("documents", "box.hive", new Uint8Array(size).fill(round % 2 === 0 ? 0x61 : 0x62));
  if (round === 0) process.stdout.write("ready\n");
}
