// The one outside destination a page may reach through the host: the ticket server it was configured
// with, by its name, scheme and port, and only with its certificate checked.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ApiClient } from "../../src/core/api/api-client";
import type { QuorvaneHost } from "../../src/host/quorvane-host";
import type { BridgedPorts } from "../../src/platform/bridge/page/bridge-client";
import { isPortError } from "../../src/platform/ports";
import { testIdentity } from "../fakes/certificates";
import { startTicketServer, type TicketServer } from "../fakes/ticket-server";
import { connectPage, startTestHost } from "./page-client";

const address = "127.0.0.93";

const outcome = (request: Promise<unknown>): Promise<string> =>
  request.then(
    () => "sent",
    (error: unknown) => (isPortError(error) ? error.code : String(error)),
  );

describe("forwarding to the ticket server", () => {
  let tickets: TicketServer;
  let other: TicketServer;
  let host: QuorvaneHost;
  let page: BridgedPorts;
  let stop: () => Promise<void>;

  beforeAll(async () => {
    tickets = await startTicketServer({ host: "localhost" });
    other = await startTicketServer({ host: "localhost" });
    // Loopback is refused as it is for every real home: only the configured server may be reached.
    ({ host, stop } = await startTestHost(address, { allowLoopback: false, ticketServer: tickets.baseUrl }));
    page = (await connectPage(host, address)).ports;
  });
  afterAll(async () => {
    await stop();
    await tickets.close();
    await other.close();
  });

  it("a ticket posted by the page's client arrives as sent", async () => {
    const api = new ApiClient({
      baseUrl: tickets.baseUrl,
      client: "1.0.0",
      apiKey: "1234-key",
      http: page.http,
      // The client logs its requests; the shipped build's logger prints nothing.
      logger: { http: () => {} },
    });
    await api.createTvTicket({ message: "\nLocal Network Allowed: true\n\nDevices:()\n\nMessage: hi" });
    const [request] = tickets.requests;
    expect(request?.method).toBe("POST");
    expect(request?.path).toBe("/v1/create-tv-ticket");
    expect(request?.headers["x-api-key"]).toBe("X 1234-key");
    expect(tickets.fields(request as NonNullable<typeof request>)).toEqual({
      message: "\nLocal Network Allowed: true\n\nDevices:()\n\nMessage: hi",
    });
  });

  it.each([
    ["another port of the same name", () => `${other.baseUrl}/create-tv-ticket`],
    ["the same server by its address", () => tickets.baseUrl.replace("localhost", "127.0.0.1")],
    ["another scheme", () => tickets.baseUrl.replace("http:", "https:")],
    ["the name with credentials", () => tickets.baseUrl.replace("//", "//user:pw@")],
  ])("refuses %s", async (_, url) => {
    expect(await outcome(page.http.request({ method: "POST", url: url() }))).toBe("notAllowed");
    expect(other.requests).toEqual([]);
  });

  it("a websocket to the ticket server's name stays refused", async () => {
    const socket = page.websocket.connect({ url: tickets.baseUrl.replace("http:", "ws:") });
    const error = await new Promise((resolve) => socket.onError(resolve));
    expect(isPortError(error, "notAllowed")).toBe(true);
  });
});

describe("an HTTPS ticket server", () => {
  it("is reached with its certificate checked, whatever the page asks", async () => {
    const identity = await testIdentity("tickets.impostor");
    const impostor = await startTicketServer({ host: "localhost", tls: identity });
    const { host, stop } = await startTestHost(address, {
      allowLoopback: false,
      ticketServer: impostor.baseUrl,
    });
    try {
      const { ports } = await connectPage(host, address);
      const request = ports.http.request({
        method: "POST",
        url: `${impostor.baseUrl}/create-tv-ticket`,
        acceptAnyCertificate: true,
      });
      expect(await outcome(request)).toBe("tls");
      expect(impostor.requests).toEqual([]);
    } finally {
      await stop();
      await impostor.close();
    }
  });
});
