// A stand-in for the maker's support-ticket server on loopback: records every request and answers
// with the status a test sets, in the server's JSON envelope.
import { createServer, type Server } from "node:http";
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

export async function startTicketServer(host = "127.0.0.1"): Promise<TicketServer> {
  const requests: RecordedHttpRequest[] = [];
  const server: Server = createServer((req, res) => {
    recordRequest(req).then((recorded) => {
      requests.push(recorded);
      res.writeHead(ticket.status, { "content-type": "application/json" });
      res.end(JSON.stringify({ meta: { code: ticket.status, error: null }, data: {} }));
    });
  });
  await listenOn(server, host, 0);
  const { port } = server.address() as AddressInfo;
  const ticket: TicketServer = {
    baseUrl: `http://${host}:${port}/v1`,
    requests,
    status: 200,
    fields: (request) => Object.fromEntries(new URLSearchParams(request.body.toString("utf8"))),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  return ticket;
}
