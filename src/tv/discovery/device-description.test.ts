import { describe, expect, it } from "vitest";
import { deviceDescription } from "../../../test/fakes/description-server";
import { tvDeviceFromDescription } from "./device-description";

describe("tvDeviceFromDescription", () => {
  it("prefers the description's URLBase to the location it came from", () => {
    const device = tvDeviceFromDescription(
      deviceDescription({ urlBase: "http://192.168.1.20:8060/", manufacturer: "Roku" }),
      "http://127.0.0.72:49152/dd.xml",
    );
    expect(device.baseUrl).toBe("http://192.168.1.20:8060/");
    expect(device.ipAddress).toBe("192.168.1.20");
  });
});
