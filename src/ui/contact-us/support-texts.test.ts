import { describe, expect, it } from "vitest";
import { mapText } from "../../core/text/value-text";
import { TvDevice } from "../../tv/discovery/tv-device";
import {
  abbreviatedSequence,
  appVersionLabel,
  feedbackDeviceMap,
  feedbackTicketMessage,
  supportDeviceMap,
  supportEmailBody,
} from "./support-texts";

const fireStick = new TvDevice({
  baseUrl: "http://192.168.1.20:8009/",
  friendlyName: "Living room",
  manufacturer: "Amazon.com, Inc.",
  modelName: "AFTMM",
});
const bedroomRoku = new TvDevice({
  baseUrl: "http://192.168.1.21:8060/",
  friendlyName: "Bedroom",
  manufacturer: "Roku",
});
const unknownBrand = new TvDevice({
  baseUrl: "http://192.168.1.22/",
  friendlyName: "Hall",
  manufacturer: "Acme",
  modelName: "X1",
});

describe("the devices in the support texts", () => {
  it.each([
    [
      "an Amazon set in the e-mail",
      supportDeviceMap(fireStick),
      "{device_model: Amazon FireTV/Fire Stick AFTMM , os: Amazon.com, Inc., vendor: Amazon}",
    ],
    [
      "an Amazon set in the ticket",
      feedbackDeviceMap(fireStick),
      "{device_model: Living room AFTMM , os: Amazon.com, Inc., vendor: Amazon}",
    ],
    ["no model name", supportDeviceMap(bedroomRoku), "{device_model: Bedroom  , os: Roku, vendor: Roku}"],
    [
      "an unknown vendor",
      feedbackDeviceMap(unknownBrand),
      "{device_model: Hall X1 , os: Acme, vendor: null}",
    ],
    [
      "no name at all",
      supportDeviceMap(new TvDevice({ baseUrl: "http://192.168.1.23/" })),
      "{device_model: null  , os: null, vendor: null}",
    ],
  ])("%s", (_, map, text) => {
    expect(mapText(map)).toBe(text);
  });
});

describe("the support e-mail", () => {
  const facts = { appVersionLabel: "1.4.0", phoneModel: "Pixel 8", systemVersion: "15" };

  it("carries the facts below the space for the user's words", () => {
    expect(supportEmailBody({ ...facts, localNetworkAllowed: false, devices: [] })).toBe(
      "{ Please describe your problem below }\n\n\n\n\n{ Do not edit parameters below }\n" +
        "Local Network permission allowed: false\nTV: []\nApp Version: 1.4.0\nAndroid: Pixel 8\nAndroid: 15\n",
    );
  });

  it("lists every television found, in order", () => {
    const body = supportEmailBody({ ...facts, localNetworkAllowed: true, devices: [fireStick, bedroomRoku] });
    expect(body).toContain(
      "Local Network permission allowed: true\nTV: [{device_model: Amazon FireTV/Fire Stick AFTMM , os: Amazon.com, Inc., vendor: Amazon}, {device_model: Bedroom  , os: Roku, vendor: Roku}]\n",
    );
  });

  it.each([
    ["prod", "2.1.0"],
    ["stage", "2.1.0 (17) - staging"],
    ["dev", "2.1.0 (17) - dev"],
    ["local", "2.1.0 (17) - local"],
  ] as const)("names the version of a %s build %j", (environment, label) => {
    expect(appVersionLabel("2.1.0", "17", environment)).toBe(label);
  });
});

describe("the ticket message", () => {
  it("keeps the user's text as typed", () => {
    expect(feedbackTicketMessage(true, [], "  It stopped\n")).toBe(
      "\nLocal Network Allowed: true\n\nDevices:()\n\nMessage:   It stopped\n",
    );
  });

  it("shows the first three, an ellipsis and the last two of six long entries", () => {
    const devices = Array.from(
      { length: 6 },
      (_, i) =>
        new TvDevice({
          baseUrl: `http://192.168.1.${i}/`,
          friendlyName: `Samsung TV ${i}`,
          manufacturer: "Samsung Electronics",
          modelName: "QE55Q60",
        }),
    );
    const entry = (i: number) =>
      `{device_model: Samsung TV ${i} QE55Q60 , os: Samsung Electronics, vendor: Samsung}`;
    expect(feedbackTicketMessage(false, devices, "hi")).toBe(
      `\nLocal Network Allowed: false\n\nDevices:(${[entry(0), entry(1), entry(2), "...", entry(4), entry(5)].join(", ")})\n\nMessage: hi`,
    );
  });
});

describe("the abbreviated device sequence", () => {
  /** Entry i, `length` characters long. */
  const entries = (count: number, length: number) =>
    Array.from({ length: count }, (_, i) => `e${i}`.padEnd(length, "x"));
  const pick = (all: string[], ...picked: (number | "...")[]) =>
    `(${picked.map((p) => (p === "..." ? "..." : all[p])).join(", ")})`;

  it.each([
    // count, length of each, what is written
    ["nothing", 0, 10, []],
    ["three short ones, whole", 3, 5, [0, 1, 2]],
    ["five long ones, whole", 5, 70, [0, 1, 2, 3, 4]],
    ["four long ones, whole", 4, 70, [0, 1, 2, 3]],
    ["six short ones that fit under the limit", 6, 10, [0, 1, 2, 3, 4, 5]],
    ["six long ones: three, ellipsis, last two", 6, 70, [0, 1, 2, "...", 4, 5]],
    ["seven that the front run takes whole: the last two leave it", 7, 10, [0, 1, 2, 3, "...", 5, 6]],
    ["eight: one of the last two was in the front run", 8, 10, [0, 1, 2, 3, "...", 6, 7]],
    ["ten: the front run gives way to the last two", 10, 10, [0, 1, 2, 3, "...", 8, 9]],
    ["a hundred: still the last two", 100, 10, [0, 1, 2, 3, "...", 98, 99]],
    ["more than a hundred: front run under 75, no last two", 101, 10, [0, 1, 2, 3, 4, 5, "..."]],
    ["more than a hundred very long ones: only the ellipsis", 101, 100, ["..."]],
  ] as const)("%s", (_, count, length, picked) => {
    const all = entries(count, length);
    expect(abbreviatedSequence(all)).toBe(pick(all, ...picked));
  });
});
