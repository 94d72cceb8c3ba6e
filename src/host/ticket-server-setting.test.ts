import { describe, expect, it } from "vitest";
import { configuredTicketServer } from "./ticket-server-setting";

const urls = {
  QV_TICKET_PRODUCTION_URL: "https://tickets.maker.example/v1",
  QV_TICKET_STAGING_URL: "https://staging.maker.example/v1",
  QV_TICKET_TUNNEL_URL: "https://tunnel.maker.example/v1",
};

describe("the ticket server pages may reach", () => {
  it.each([
    [{}, "https://tickets.quorvane.invalid/v1"],
    [urls, "https://tickets.maker.example/v1"],
    [{ ...urls, QV_ENVIRONMENT: "Environment.stage" }, "https://staging.maker.example/v1"],
    [{ ...urls, QV_ENVIRONMENT: "Environment.dev" }, "https://staging.maker.example/v1"],
    [{ ...urls, QV_ENVIRONMENT: "Environment.local" }, "https://tunnel.maker.example/v1"],
    [{ ...urls, QV_ENVIRONMENT: "Environment.production" }, null],
  ])("%j: %s", (env, expected) => {
    expect(configuredTicketServer(env)).toBe(expected);
  });
});
