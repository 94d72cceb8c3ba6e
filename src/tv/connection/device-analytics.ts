// The parameters the connection events carry about a television.

import type { TvDevice } from "../discovery/tv-device";

/** Friendly name, a blank, model name, a blank; an absent part is empty, so it always ends in a blank. */
export const analyticsDeviceModel = (device: TvDevice): string =>
  `${device.friendlyName ?? ""} ${device.modelName ?? ""} `;

/** The manufacturer text as the television gives it. */
export const analyticsOs = (device: TvDevice): string | null => device.manufacturer;

export const deviceParameters = (device: TvDevice) => ({
  device_model: analyticsDeviceModel(device),
  os: analyticsOs(device),
});
