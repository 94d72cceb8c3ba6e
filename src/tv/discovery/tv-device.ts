// A television found by discovery, built from its UPnP device description.
//
//   const device = new TvDevice({ baseUrl: "http://127.0.0.71:8060/", manufacturer: "Roku" });
//   device.ipAddress    // "127.0.0.71": what a client connects to; also how a television is identified
//   device.vendorName   // "Roku": the display vendor, or null
//
// Records compare by identity. The discovery manager appends to `icons` and `services` of a record it
// already holds when the same television answers again, so those two lists stay mutable.

import type { XmlElement } from "../../platform/xml";

export interface TvDeviceIcon {
  readonly mimeType: string | null;
  readonly width: number | null;
  readonly height: number | null;
  readonly depth: number | null;
  readonly url: string | null;
}

export interface TvDeviceService {
  readonly serviceType: string | null;
  readonly serviceId: string | null;
  readonly scpdUrl: string | null;
  readonly controlUrl: string | null;
  readonly eventSubUrl: string | null;
}

export interface TvDeviceFields {
  /** The parsed description; kept, not read further. */
  readonly document?: XmlElement | null;
  /** The description's URLBase, else the location it was fetched from. */
  readonly baseUrl: string;
  readonly friendlyName?: string | null;
  readonly manufacturer?: string | null;
  readonly modelName?: string | null;
  readonly udn?: string | null;
  readonly icons?: readonly TvDeviceIcon[];
  readonly services?: readonly TvDeviceService[];
}

/** The prefix "uuid:" of a UPnP UDN. */
const UDN_PREFIX_LENGTH = 5;

export class InvalidUdnError extends Error {
  override readonly name = "InvalidUdnError";
}

const IPV4_IN_URL = /http:\/\/([0-9]+\.[0-9]+\.[0-9]+\.[0-9]+)/;

const vendors: readonly (readonly [string, string])[] = [
  ["lg", "LG"],
  ["sony", "Sony"],
  ["roku", "Roku"],
  ["google", "Google"],
  ["amazon", "Amazon"],
  ["xiaomi", "Xiaomi"],
  ["samsung", "Samsung"],
  ["philips", "Philips"],
  ["panasonic", "Panasonic"],
  ["colorview", "ColorView"],
];

export class TvDevice {
  readonly document: XmlElement | null;
  readonly baseUrl: string;
  readonly friendlyName: string | null;
  readonly manufacturer: string | null;
  readonly modelName: string | null;
  readonly udn: string | null;
  /** `udn` without its "uuid:" prefix; onboarding matches the connected television by it. */
  readonly uuid: string | null;
  readonly icons: TvDeviceIcon[];
  readonly services: TvDeviceService[];

  /** Throws `InvalidUdnError` for a UDN too short to carry its prefix. */
  constructor(fields: TvDeviceFields) {
    const udn = fields.udn ?? null;
    if (udn !== null && udn.length < UDN_PREFIX_LENGTH)
      throw new InvalidUdnError(`Invalid device UDN: ${udn}`);
    this.document = fields.document ?? null;
    this.baseUrl = fields.baseUrl;
    this.friendlyName = fields.friendlyName ?? null;
    this.manufacturer = fields.manufacturer ?? null;
    this.modelName = fields.modelName ?? null;
    this.udn = udn;
    this.uuid = udn === null ? null : udn.slice(UDN_PREFIX_LENGTH);
    this.icons = [...(fields.icons ?? [])];
    this.services = [...(fields.services ?? [])];
  }

  /** The dotted IPv4 address after "http://" in the base URL; null for https or a host name. */
  get ipAddress(): string | null {
    return IPV4_IN_URL.exec(this.baseUrl)?.[1] ?? null;
  }

  get vendorName(): string | null {
    const manufacturer = (this.manufacturer ?? "").toLowerCase();
    return vendors.find(([key]) => manufacturer.includes(key))?.[1] ?? null;
  }

  toString(): string {
    return (
      `TvDevice(baseUrl: ${this.baseUrl}, friendlyName: ${this.friendlyName}, ` +
      `manufacturer: ${this.manufacturer}, modelName: ${this.modelName}, udn: ${this.udn})`
    );
  }
}
