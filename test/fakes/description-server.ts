// An HTTP server on a loopback address that serves UPnP device descriptions, as a television's
// description endpoint would, with the status, delay and body each test needs.

import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { listenOn } from "./listen-on";

export interface DescriptionRoute {
  readonly status?: number;
  readonly body: string | Uint8Array;
  readonly delayMs?: number;
}

export function deviceDescription(fields: {
  readonly urlBase?: string;
  readonly friendlyName?: string;
  readonly manufacturer?: string;
  readonly modelName?: string;
  readonly udn?: string;
  readonly services?: readonly string[];
  readonly icons?: readonly string[];
  readonly nested?: string;
}): string {
  const element = (name: string, value: string | undefined) =>
    value === undefined ? "" : `<${name}>${value}</${name}>`;
  const services = (fields.services ?? [])
    .map(
      (id) =>
        `<service><serviceType>urn:schemas-upnp-org:service:${id}:1</serviceType><serviceId>urn:upnp-org:serviceId:${id}</serviceId><SCPDURL>/${id}.xml</SCPDURL><controlURL>/${id}/control</controlURL><eventSubURL>/${id}/event</eventSubURL></service>`,
    )
    .join("");
  const icons = (fields.icons ?? [])
    .map(
      (url) =>
        `<icon><mimetype>image/png</mimetype><width>48</width><height>48</height><depth>24</depth><url>${url}</url></icon>`,
    )
    .join("");
  return (
    '<?xml version="1.0"?>\n<root xmlns="urn:schemas-upnp-org:device-1-0">' +
    "<specVersion><major>1</major><minor>0</minor></specVersion>" +
    element("URLBase", fields.urlBase) +
    "<device><deviceType>urn:schemas-upnp-org:device:MediaRenderer:1</deviceType>" +
    element("friendlyName", fields.friendlyName) +
    element("manufacturer", fields.manufacturer) +
    element("modelName", fields.modelName) +
    element("UDN", fields.udn) +
    (icons ? `<iconList>${icons}</iconList>` : "") +
    (services ? `<serviceList>${services}</serviceList>` : "") +
    (fields.nested ? `<deviceList>${fields.nested}</deviceList>` : "") +
    "</device></root>"
  );
}

export class DescriptionServer {
  readonly routes = new Map<string, DescriptionRoute>();
  readonly requests: string[] = [];
  readonly #open = new Set<ServerResponse>();

  private constructor(
    private readonly server: Server,
    readonly address: string,
    readonly port: number,
  ) {
    server.on("request", (request, response) => {
      const path = request.url ?? "/";
      this.requests.push(path);
      const route = this.routes.get(path) ?? { status: 404, body: "Not Found" };
      this.#open.add(response);
      response.on("close", () => this.#open.delete(response));
      const reply = () => {
        response.writeHead(route.status ?? 200, { "content-type": "text/xml; charset=utf-8" });
        response.end(route.body);
      };
      if (route.delayMs) setTimeout(reply, route.delayMs);
      else reply();
    });
  }

  static async start(address: string): Promise<DescriptionServer> {
    const server = createServer();
    await listenOn(server, address, 0);
    return new DescriptionServer(server, address, (server.address() as AddressInfo).port);
  }

  url(path: string): string {
    return `http://${this.address}:${this.port}${path}`;
  }

  serve(path: string, route: DescriptionRoute): string {
    this.routes.set(path, route);
    return this.url(path);
  }

  close(): Promise<void> {
    for (const response of this.#open) response.destroy();
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }
}
