// The deployment value of the Fire TV remote API. The default is the key Fire TV devices accept from
// remote apps; a deployment that was issued its own sets it.

export interface FireTvSettings {
  /** Sent as "x-api-key"; ten decimal digits. */
  readonly apiKey: string;
}

export const fireTvSettingNames = {
  apiKey: "QV_FIRETV_API_KEY",
} as const satisfies Record<keyof FireTvSettings, string>;

export const defaultFireTvSettings: FireTvSettings = { apiKey: "0987654321" };

/** `read` gives a setting by its name; an absent or empty one takes its default. */
export function readFireTvSettings(read: (name: string) => string | undefined): FireTvSettings {
  return { apiKey: read(fireTvSettingNames.apiKey) || defaultFireTvSettings.apiKey };
}
