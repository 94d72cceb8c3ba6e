// The texts support receives: the e-mail's subject and body, and the ticket message of the fallback
// form, each carrying the facts support asks for (local-network access, the televisions found, the
// app version, the phone).

import type { Environment } from "../../core/environment/environment";
import { mapText } from "../../core/text/value-text";
import { assertNever } from "../../platform/assert-never";
import type { TvDevice } from "../../tv/discovery/tv-device";

export const supportEmailSubject = "[Quorvane] User Inquiry";

/** Fire TV sets describe themselves by model codes users do not recognise. */
const amazonDeviceName = "Amazon FireTV/Fire Stick";

type DeviceFacts = ReadonlyMap<string, string | null>;

const deviceFacts = (device: TvDevice, name: string): DeviceFacts =>
  new Map([
    // Always ends in a blank, also when the model is unknown.
    ["device_model", `${name} ${device.modelName ?? ""} `],
    ["os", device.manufacturer],
    ["vendor", device.vendorName],
  ]);

/** The e-mail's entry for a television. */
export const supportDeviceMap = (device: TvDevice): DeviceFacts =>
  deviceFacts(device, device.vendorName === "Amazon" ? amazonDeviceName : String(device.friendlyName));

/** The ticket's entry for a television: always its own name. */
export const feedbackDeviceMap = (device: TvDevice): DeviceFacts =>
  deviceFacts(device, String(device.friendlyName));

export interface SupportFacts {
  readonly localNetworkAllowed: boolean;
  readonly devices: readonly TvDevice[];
  readonly appVersionLabel: string;
  readonly phoneModel: string;
  readonly systemVersion: string;
}

export function supportEmailBody(facts: SupportFacts): string {
  const devices = `[${facts.devices.map((d) => mapText(supportDeviceMap(d))).join(", ")}]`;
  return (
    "{ Please describe your problem below }\n\n\n\n\n{ Do not edit parameters below }\n" +
    `Local Network permission allowed: ${facts.localNetworkAllowed}` +
    `\nTV: ${devices}` +
    `\nApp Version: ${facts.appVersionLabel}` +
    `\nAndroid: ${facts.phoneModel}` +
    `\nAndroid: ${facts.systemVersion}` +
    "\n"
  );
}

/** The version as support reads it: builds other than the shipped one say which build and where. */
export function appVersionLabel(version: string, buildNumber: string, environment: Environment): string {
  switch (environment) {
    case "prod":
      return version;
    case "stage":
      return `${version} (${buildNumber}) - staging`;
    case "dev":
    case "local":
      return `${version} (${buildNumber}) - ${environment}`;
    default:
      return assertNever(environment);
  }
}

const lengthLimit = 80;
const headCount = 3;
const tailCount = 2;
const maxCount = 100;
const separator = 2;
const ellipsis = "...";

/**
 * The entries in brackets, shortened when long: a front run, "..." and the last two, so a ticket
 * stays readable whatever a home's discovery turned up.
 */
export function abbreviatedSequence(entries: readonly string[]): string {
  const written = (parts: readonly string[]) => `(${parts.join(", ")})`;
  const front: string[] = [];
  let total = 0;
  let next = 0;
  while (total < lengthLimit || front.length < headCount) {
    const entry = entries[next];
    if (entry === undefined) return written(front);
    front.push(entry);
    total += entry.length + separator;
    next++;
  }

  if (entries.length > maxCount) {
    while (total > lengthLimit - ellipsis.length - separator && front.length > 0) {
      total -= (front.pop() as string).length + separator;
    }
    return written([...front, ellipsis]);
  }
  if (entries.length <= headCount + tailCount) return written(entries);

  // The last two leave the front run when it already holds them; the others add their length.
  const tail = entries.slice(-tailCount);
  const inFront = Math.max(0, front.length - (entries.length - tailCount));
  front.length -= inFront;
  for (const entry of tail.slice(inFront)) total += entry.length + separator;

  let elided = front.length + tailCount < entries.length;
  if (elided) total += ellipsis.length + separator;
  while (total > lengthLimit && front.length > headCount) {
    total -= (front.pop() as string).length + separator;
    if (!elided) {
      elided = true;
      total += ellipsis.length + separator;
    }
  }
  return written([...front, ...(elided ? [ellipsis] : []), ...tail]);
}

export function feedbackTicketMessage(
  localNetworkAllowed: boolean,
  devices: readonly TvDevice[],
  message: string,
): string {
  const sequence = abbreviatedSequence(devices.map((d) => mapText(feedbackDeviceMap(d))));
  return `\nLocal Network Allowed: ${localNetworkAllowed}\n\nDevices:${sequence}\n\nMessage: ${message}`;
}
