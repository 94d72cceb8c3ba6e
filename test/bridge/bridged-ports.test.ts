// The ports' integration suite, run by a page-side proxy through a real host: the same assertions
// must hold as for the Node ports themselves.
import { afterAll } from "vitest";
import { describePortSuite } from "../ports/port-suite";
import { connectPage, pagePlatform, startTestHost } from "./page-client";

const address = "127.0.0.90";
const stops: (() => Promise<void>)[] = [];
afterAll(async () => {
  for (const stop of stops) await stop();
});

describePortSuite("through the bridge", async (directories) => {
  const running = await startTestHost(address, directories);
  stops.push(running.stop);
  const { ports, socket } = await connectPage(running.host, address);
  stops.unshift(async () => socket.close());
  return pagePlatform(ports);
});
