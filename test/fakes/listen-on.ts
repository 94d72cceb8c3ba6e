import { once } from "node:events";
import type { Server } from "node:net";

/** Resolves once the server listens on `host`:`port` (0 for any free port); rejects if it cannot. */
export async function listenOn(server: Server, host: string, port: number): Promise<void> {
  server.listen({ host, port });
  await once(server, "listening");
}
