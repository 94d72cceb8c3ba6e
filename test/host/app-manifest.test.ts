// The manifest hands the token back only to a page that already has it.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestHost } from "../bridge/page-client";

const address = "127.0.0.244";

describe("the web app manifest", () => {
  let running: Awaited<ReturnType<typeof startTestHost>>;
  beforeAll(async () => {
    running = await startTestHost(address);
  });
  afterAll(() => running.stop());

  it.each([
    ["without a token", "", "/"],
    ["with another token", "?token=not-this-one", "/"],
    ["with the page's token", "?token=TOKEN", "/#token=TOKEN"],
  ])("asked for %s starts the app at %s", async (_, query, startUrl) => {
    const { token } = running.host;
    const response = await fetch(
      `http://${address}:${running.host.port}/manifest.webmanifest${query.replace("TOKEN", token)}`,
    );
    expect(response.headers.get("content-type")).toBe("application/manifest+json; charset=utf-8");
    expect(await response.json()).toMatchObject({
      start_url: startUrl.replace("TOKEN", token),
      id: "/",
      display: "standalone",
      background_color: "#111111",
      theme_color: "#111111",
    });
  });
});
