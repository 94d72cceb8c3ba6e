import { describe, expect, it } from "vitest";
import { TvDevice } from "./tv-device";

describe("TvDevice", () => {
  it.each([
    ["http://192.168.1.20:8060/", "192.168.1.20"],
    ["http://10.0.0.5/desc.xml", "10.0.0.5"],
    ["https://192.168.1.20:8060/", null],
    ["http://living-room.local:8060/", null],
    ["", null],
  ])("ipAddress of %j is %j", (baseUrl, ip) => {
    expect(new TvDevice({ baseUrl }).ipAddress).toBe(ip);
  });

  it.each([
    ["LG Electronics", "LG"],
    ["Samsung Electronics", "Samsung"],
    ["Amazon", "Amazon"],
    ["Google Inc.", "Google"],
    ["Acme", null],
    [null, null],
  ])("vendorName of %j is %j", (manufacturer, vendor) => {
    expect(new TvDevice({ baseUrl: "", manufacturer }).vendorName).toBe(vendor);
  });

  it("takes the uuid from the UDN and refuses a UDN too short for its prefix", () => {
    expect(new TvDevice({ baseUrl: "", udn: "uuid:1234-abcd" }).uuid).toBe("1234-abcd");
    expect(new TvDevice({ baseUrl: "" }).uuid).toBeNull();
    expect(() => new TvDevice({ baseUrl: "", udn: "uuid" })).toThrow("Invalid device UDN: uuid");
  });
});
