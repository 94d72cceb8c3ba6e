// A connection to a simulated television kept open by hand, on which a request's bytes are written
// as they are: what a key press would cost with no HTTP client at all. TLS presents the identity
// given, as the app's own requests do.

import { once } from "node:events";
import { connect as netConnect, type Socket } from "node:net";
import { connect as tlsConnect } from "node:tls";

export interface RawHttpConnection {
  /** Writes the bytes and resolves once the server has answered them. */
  exchange(request: string): Promise<void>;
  close(): void;
}

export async function openRawHttpConnection(
  host: string,
  port: number,
  tls?: { readonly cert: string; readonly key: string },
): Promise<RawHttpConnection> {
  const socket: Socket = tls
    ? tlsConnect({ host, port, cert: tls.cert, key: tls.key, rejectUnauthorized: false })
    : netConnect({ host, port });
  socket.setNoDelay(true);
  await once(socket, tls ? "secureConnect" : "connect");
  let answers = 0;
  let sent = 0;
  socket.on("data", (chunk: Buffer) => {
    answers += chunk.toString("latin1").split("HTTP/1.1 ").length - 1;
  });
  return {
    exchange: async (request) => {
      sent += 1;
      socket.write(request);
      while (answers < sent) await once(socket, "data");
    },
    close: () => socket.destroy(),
  };
}

/** The bytes Node's HTTP client writes for a request with these headers and body. */
export function requestBytes(
  method: string,
  target: string,
  host: string,
  headers: Readonly<Record<string, string>>,
  body = "",
): string {
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  return (
    `${method} ${target} HTTP/1.1\r\n${lines.join("")}Host: ${host}\r\nConnection: keep-alive\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`
  );
}
