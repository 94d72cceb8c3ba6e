// What the connection events say about a television.

import type { TvEventDevice } from "../../core/analytics/analytics-events";
import type { TvDevice } from "../discovery/tv-device";

/** Friendly name, a blank, model name, a blank; an absent part is empty, so it always ends in a blank. */
export const analyticsDeviceModel = (device: TvDevice): string =>
  `${device.friendlyName ?? ""} ${device.modelName ?? ""} `;

/** "os" is the manufacturer text as the television gives it. */
export const tvEventDevice = (device: TvDevice): TvEventDevice => ({
  deviceModel: analyticsDeviceModel(device),
  os: device.manufacturer,
});
