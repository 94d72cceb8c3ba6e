import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshCore } from "../../../test/fakes/fresh-core";
import { listenOn } from "../../../test/fakes/listen-on";
import { type RecordedHttpRequest, recordRequest } from "../../../test/fakes/recorded-http-request";
import { createNodeHttpPort } from "../../platform/node/http-port";
import { wrapLogText } from "../logging/app-logger";
import { ApiClient, createApiClient } from "./api-client";

const host = "127.0.0.110";
const apiKey = "0f3c9a52-7d1e-4b6a-9c2f-5e8d1a7b3c40";

let server: Server;
let baseUrl: string;
const received: RecordedHttpRequest[] = [];
let answer: (res: ServerResponse) => void = (res) => res.end();
const hanging: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    void recordRequest(req).then((request) => {
      received.push(request);
      answer(res);
    });
  });
  await listenOn(server, host, 0);
  baseUrl = `http://${host}:${(server.address() as AddressInfo).port}/v1`;
});

afterAll(async () => {
  for (const res of hanging) res.destroy();
  server.closeAllConnections();
  server.close();
});

async function client(timeoutMs?: number) {
  const core = await freshCore("local");
  return {
    core,
    api: new ApiClient({
      baseUrl,
      client: "2.3.0",
      apiKey,
      http: createNodeHttpPort(),
      logger: core.core.appLogger,
      ...(timeoutMs ? { timeoutMs } : {}),
    }),
  };
}

const respond =
  (status: number, body = "", headers: Record<string, string> = {}) =>
  (res: ServerResponse) => {
    res.writeHead(status, headers);
    res.end(body);
  };

describe("ApiClient", () => {
  it("posts the ticket as a form with its two headers to create-tv-ticket", async () => {
    const { api } = await client();
    answer = respond(200, JSON.stringify({ meta: { code: 200, error: null }, data: { id: 7 } }));
    received.length = 0;
    await api.createTvTicket({ message: "No picture & no sound" });
    expect(received).toHaveLength(1);
    const [request] = received;
    expect(request?.method).toBe("POST");
    expect(request?.path).toBe("/v1/create-tv-ticket");
    expect(request?.headers["x-api-key"]).toBe(`X ${apiKey}`);
    expect(request?.headers["x-api-client"]).toBe("2.3.0");
    expect(request?.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=utf-8");
    expect(request?.body.toString()).toBe("message=No+picture+%26+no+sound");
  });

  it.each([
    [201, "", null],
    [204, "", null],
    [200, "thanks", null],
    [302, "", "HttpUnknownException"],
    [401, '{"meta":{"code":401,"error":"bad key"},"data":null}', "HttpUnauthorizedException"],
    [404, "", "HttpClientException"],
    [503, "", "HttpServerException"],
  ])("status %i with body %j: %s", async (status, body, failure) => {
    const { api } = await client();
    answer = respond(status, body, status === 302 ? { location: "/elsewhere" } : {});
    const call = api.createTvTicket({ message: "hi" });
    if (failure === null) {
      await expect(call).resolves.toBeDefined();
      return;
    }
    const error = await call.catch((e: unknown) => e);
    expect((error as Error).name).toBe(failure);
    expect(String(error)).toMatch(new RegExp(`^\\[${failure}\\]: statusCode : ${status}\\n`));
    expect(String(error)).toContain("\n Request: [HttpMethod.post] url: ");
  });

  it("logs a body that is not JSON and resolves", async () => {
    const { api, core } = await client();
    answer = respond(200, "<html>ok</html>");
    await api.createTvTicket({ message: "hi" });
    expect(core.printedText()).toContain("🔥 http not json response");
  });

  it("fails on JSON that is not the envelope", async () => {
    const { api } = await client();
    answer = respond(200, '{"ok":true}');
    await expect(api.createTvTicket({ message: "hi" })).rejects.toThrow("not an envelope");
  });

  it("raises HttpTimeoutException when the head does not come in time", async () => {
    const { api } = await client(150);
    answer = (res) => hanging.push(res);
    const error = await api.createTvTicket({ message: "hi" }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).name, String(error)).toBe("HttpTimeoutException");
    expect(String(error).startsWith("[HttpTimeoutException] for Request: [HttpMethod.post] url: ")).toBe(
      true,
    );
    expect(String(error)).toContain("\n body: {message: hi}");
  });

  it("a refused connection raises to the caller", async () => {
    const core = await freshCore("local");
    const api = new ApiClient({
      baseUrl: `http://${host}:1/v1`,
      client: "1",
      apiKey,
      http: createNodeHttpPort(),
      logger: core.core.appLogger,
    });
    await expect(api.createTvTicket({ message: "hi" })).rejects.toMatchObject({ code: "refused" });
    expect(core.cloud.crashlytics.reports).toEqual([]);
  });

  it("writes the request and response lines with the API key masked", async () => {
    const { api, core } = await client();
    answer = respond(201);
    await api.createTvTicket({ message: "hi" });
    const text = core.printedText();
    const boxed = (line: string) => `🔥 http ${wrapLogText(line)}`.split("\n").join("\n│ ");
    const headers = "headers: {X-Api-Key: X 0f3c…, X-Api-Client: 2.3.0}";
    expect(text).toContain(boxed(`url: [post] ${baseUrl}/create-tv-ticket; ${headers},\nbody: message=hi`));
    expect(text).toContain(
      boxed(`response: ${baseUrl}/create-tv-ticket [201]; ${headers}\n statusCode : 201`),
    );
    expect(text).not.toContain(apiKey);
  });
});

describe("createApiClient", () => {
  it.each([
    ["prod", "QV_TICKET_PRODUCTION_URL", "QV_TICKET_PRODUCTION_API_KEY"],
    ["stage", "QV_TICKET_STAGING_URL", "QV_TICKET_STAGING_API_KEY"],
    ["dev", "QV_TICKET_STAGING_URL", "QV_TICKET_STAGING_API_KEY"],
    ["local", "QV_TICKET_TUNNEL_URL", "QV_TICKET_STAGING_API_KEY"],
  ])("%s takes %s and %s", async (environment, urlName, keyName) => {
    const { core } = await freshCore(environment, {
      settings: { [urlName]: "https://t.invalid/v1", [keyName]: apiKey },
    });
    const api = createApiClient({
      appVersion: "9.9.9",
      http: createNodeHttpPort(),
      environment: core.appEnvironment().config.kind,
      deployment: core.deployment,
      logger: core.appLogger,
    });
    expect([api.createTicketUrl, api.headers]).toEqual([
      "https://t.invalid/v1/create-tv-ticket",
      { "X-Api-Key": `X ${apiKey}`, "X-Api-Client": "9.9.9" },
    ]);
    expect(api.timeoutMs).toBe(15_000);
  });
});
