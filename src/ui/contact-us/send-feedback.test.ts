import { afterEach, describe, expect, it } from "vitest";
import { analyticsCore } from "../../../test/fakes/analytics-core";
import { startTicketServer, type TicketServer } from "../../../test/fakes/ticket-server";
import { createNodePlatform } from "../../platform/node/node-platform";
import { TvDevice } from "../../tv/discovery/tv-device";

const roku = new TvDevice({
  baseUrl: "http://192.168.1.50:8060/",
  friendlyName: "Den",
  manufacturer: "Roku",
  modelName: "3930X",
});

let server: TicketServer | null = null;
afterEach(async () => {
  await server?.close();
  server = null;
});

/** Send with a ticket server answering `status`; the loading dialog behaves as the app's: null on failure. */
async function send(status: number | "noClient", message: string) {
  const { core } = await analyticsCore("dev");
  server = await startTicketServer();
  server.status = status === "noClient" ? 200 : status;
  const { ApiClient } = await import("../../core/api/api-client");
  const { sendFeedback } = await import("./send-feedback");
  const dialogs: string[] = [];
  const http = createNodePlatform({ dataDirectory: "/nonexistent", assetsDirectory: "/nonexistent" }).http;
  const api = new ApiClient({
    baseUrl: server.baseUrl,
    client: "1.2.0",
    apiKey: "0a1b2c3d-key",
    http,
    logger: core.appLogger,
  });
  let closed = 0;
  const outcome = await sendFeedback(
    {
      core,
      apiClient: () => {
        if (status === "noClient") throw new Error("the ticket client is not made yet");
        return api;
      },
      devices: () => [roku],
      loadingDialog: {
        showLoadingDialog: async <T>(text: string, task: () => Promise<T>) => {
          dialogs.push(text);
          return task().catch(() => null);
        },
      },
    },
    message,
    () => closed++,
  );
  return { outcome, closed, dialogs, requests: server.requests };
}

describe("sendFeedback", () => {
  it("posts the ticket behind the dialog and closes the sheet", async () => {
    const sent = await send(200, " The volume key does nothing \n");
    expect(sent).toMatchObject({ outcome: "sent", closed: 1, dialogs: ["Sending Your Feedback"] });
    const [request] = sent.requests;
    expect(request?.path).toBe("/v1/create-tv-ticket");
    expect(request?.headers["x-api-key"]).toBe("X 0a1b2c3d-key");
    expect(request?.headers["x-api-client"]).toBe("1.2.0");
    expect(server?.fields(request as NonNullable<typeof request>)).toEqual({
      message:
        "\nLocal Network Allowed: false\n\nDevices:({device_model: Den 3930X , os: Roku, vendor: Roku})" +
        "\n\nMessage:  The volume key does nothing \n",
    });
  });

  it("keeps the sheet open when the server refuses the ticket", async () => {
    const failed = await send(500, "hello");
    expect(failed).toMatchObject({ outcome: "failed", closed: 0 });
    expect(failed.requests).toHaveLength(1);
  });

  it("sends nothing when the ticket cannot be prepared", async () => {
    const broken = await send("noClient", "hello");
    expect(broken).toMatchObject({ outcome: "notStarted", closed: 0, dialogs: [], requests: [] });
  });
});
