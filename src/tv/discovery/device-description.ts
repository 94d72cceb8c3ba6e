// Fetches the UPnP device description an SSDP answer points at and builds the `TvDevice`.
// Anything on the network can answer a search, so the body is capped and parsed without entities.
//
//   const device = await readDeviceDescription(platform.http, answer);   // null: nothing to fetch

import type { HttpPort } from "../../platform/ports";
import {
  childElements,
  firstChild,
  parseXml,
  textOf,
  type XmlElement,
  XmlParseError,
} from "../../platform/xml";
import type { SsdpResponse } from "./ssdp-searcher";
import { TvDevice, type TvDeviceIcon, type TvDeviceService } from "./tv-device";

export const DESCRIPTION_TIMEOUT_MS = 10_000;
/** Real descriptions are a few KiB; nothing a television sends comes near this. */
export const MAX_DESCRIPTION_BYTES = 1024 * 1024;

// Made once: building a decoder costs more than decoding a description.
const utf8 = new TextDecoder("utf-8");

export class DeviceDescriptionError extends Error {
  override readonly name = "DeviceDescriptionError";
}

function locationUrl(location: string | null): string | null {
  if (location === null) return null;
  try {
    const url = new URL(location);
    return url.protocol === "http:" || url.protocol === "https:" ? location : null;
  } catch {
    return null;
  }
}

const intOf = (element: XmlElement | undefined): number | null => {
  const text = textOf(element);
  return text !== null && /^\d{1,9}$/.test(text) ? Number(text) : null;
};

const listed = (parent: XmlElement, list: string, item: string): XmlElement[] => {
  const element = firstChild(parent, list);
  return element ? childElements(element, item) : [];
};

const iconsOf = (device: XmlElement): TvDeviceIcon[] =>
  listed(device, "iconList", "icon").map((icon) => ({
    mimeType: textOf(firstChild(icon, "mimetype")),
    width: intOf(firstChild(icon, "width")),
    height: intOf(firstChild(icon, "height")),
    depth: intOf(firstChild(icon, "depth")),
    url: textOf(firstChild(icon, "url")),
  }));

/** The device's own services, then those of the devices nested in it, depth first. */
function servicesOf(root: XmlElement): TvDeviceService[] {
  const services: TvDeviceService[] = [];
  // A stack, not a queue at the front: a hostile description may nest a hundred thousand devices.
  const pending: XmlElement[] = [root];
  for (let device = pending.pop(); device; device = pending.pop()) {
    for (const service of listed(device, "serviceList", "service")) {
      services.push({
        serviceType: textOf(firstChild(service, "serviceType")),
        serviceId: textOf(firstChild(service, "serviceId")),
        scpdUrl: textOf(firstChild(service, "SCPDURL")),
        controlUrl: textOf(firstChild(service, "controlURL")),
        eventSubUrl: textOf(firstChild(service, "eventSubURL")),
      });
    }
    const nested = listed(device, "deviceList", "device");
    for (let i = nested.length - 1; i >= 0; i--) pending.push(nested[i] as XmlElement);
  }
  return services;
}

/** Builds the device of a parsed description; throws for a document without a device. */
export function tvDeviceFromDescription(text: string, location: string): TvDevice {
  let document: XmlElement;
  try {
    document = parseXml(text);
  } catch (error) {
    if (!(error instanceof XmlParseError)) throw error;
    throw new DeviceDescriptionError(`ERROR: Failed to parse device description. ${error.message}`);
  }
  const device = firstChild(document, "device");
  if (!device) throw new DeviceDescriptionError(`ERROR: Invalid Device XML!\n\n${text}`);
  return new TvDevice({
    document,
    baseUrl: textOf(firstChild(document, "URLBase")) ?? location,
    friendlyName: textOf(firstChild(device, "friendlyName")),
    manufacturer: textOf(firstChild(device, "manufacturer")),
    modelName: textOf(firstChild(device, "modelName")),
    udn: textOf(firstChild(device, "UDN")),
    icons: iconsOf(device),
    services: servicesOf(device),
  });
}

/**
 * The television behind an answer; null when the answer has no usable location. Fails with the
 * texts the find-devices log shows, with the port's time-out after 10 s, and with `InvalidUdnError`.
 */
export async function readDeviceDescription(http: HttpPort, answer: SsdpResponse): Promise<TvDevice | null> {
  const location = locationUrl(answer.location);
  if (location === null) return null;
  const response = await http.request({
    method: "GET",
    url: location,
    totalTimeoutMs: DESCRIPTION_TIMEOUT_MS,
    maxBodyBytes: MAX_DESCRIPTION_BYTES,
  });
  if (response.status !== 200) {
    throw new DeviceDescriptionError(
      `ERROR: Failed to fetch device description. Status Code: ${response.status}`,
    );
  }
  return tvDeviceFromDescription(utf8.decode(response.body), location);
}
