// A host in a process of its own, as `npm start` runs it, so that what measures it (a browser driver,
// the benchmark's own bookkeeping) does not share its event loop. Prints its address as one JSON line
// and runs until it is sent SIGTERM or its stdin closes (bench/host-child.ts starts it).
//
//   tsx bench/host-process.ts ADDRESS DATA_DIR WEB_ROOT ASSETS_DIR
import { startQuorvaneHost } from "../src/host/quorvane-host";

const [address = "127.0.0.1", dataDirectory = "", webRoot = "", assetsDirectory = ""] = process.argv.slice(2);
const host = await startQuorvaneHost({
  host: address,
  port: 0,
  dataDirectory,
  webRoot,
  assetsDirectory,
  allowLoopback: true,
});
console.log(JSON.stringify({ url: host.url }));
const stop = (): void => {
  host.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on("SIGTERM", stop);
// The benchmark holds this pipe open: when it ends without stopping the host (killed, crashed), so
// does the host, rather than serve on in the background.
process.stdin.on("end", stop);
process.stdin.resume();
