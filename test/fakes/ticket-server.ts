// A stand-in for the maker's support-ticket server on loopback: records every request and answers
// with the status a test sets, in the server's JSON envelope.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { createServer as createTlsServer } from "node:https";
import type { AddressInfo } from "node:net";
import { listenOn } from "./listen-on";
import { type RecordedHttpRequest, recordRequest } from "./recorded-http-request";

export interface TicketServer {
  /** The base URL the app is configured with ("http://127.0.0.1:PORT/v1"). */
  readonly baseUrl: string;
  readonly requests: RecordedHttpRequest[];
  /** The status of later answers; 200 at first. */
  status: number;
  /** The fields of a request's form body. */
  fields(request: RecordedHttpRequest): Record<string, string>;
  close(): Promise<void>;
}

export interface TicketServerOptions {
  /** A name is resolved as the app's side resolves it, so both meet on the same address. */
  readonly host?: string;
  /** Serves HTTPS with this identity. */
  readonly tls?: { readonly certificatePem: string; readonly privateKeyPem: string };
}

export async function startTicketServer(options: TicketServerOptions = {}): Promise<TicketServer> {
  const host = options.host ?? "127.0.0.1";
  const requests: RecordedHttpRequest[] = [];
  const answer = (req: IncomingMessage, res: ServerResponse): void => {
    recordRequest(req).then((recorded) => {
      requests.push(recorded);
      res.writeHead(ticket.status, { "content-type": "application/json" });
      res.end(JSON.stringify({ meta: { code: ticket.status, error: null }, data: {} }));
    });
  };
  const server: Server = options.tls
    ? createTlsServer({ cert: options.tls.certificatePem, key: options.tls.privateKeyPem }, answer)
    : createServer(answer);
  await listenOn(server, host, 0);
  const { port } = server.address() as AddressInfo;
  const ticket: TicketServer = {
    baseUrl: `${options.tls ? "https" : "http"}://${host}:${port}/v1`,
    requests,
    status: 200,
    fields: (request) => Object.fromEntries(new URLSearchParams(request.body.toString("utf8"))),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  return ticket;
}
