// The deployment values of the register manifest. LG sets check the signature against the signed part
// of the manifest (its serial included), so the two only ever change together. The defaults are the
// manifest that sets accept from a remote app; a deployment with its own signed manifest sets both.

export interface WebOsSettings {
  /** A Base64 header and a Base64 signature joined by a point. */
  readonly manifestSignature: string;
  /** 30 lower-case hexadecimal digits. */
  readonly manifestSerial: string;
}

export const webOsSettingNames = {
  manifestSignature: "QV_WEBOS_MANIFEST_SIGNATURE",
  manifestSerial: "QV_WEBOS_MANIFEST_SERIAL",
} as const satisfies Record<keyof WebOsSettings, string>;

export const defaultWebOsSettings: WebOsSettings = {
  manifestSignature:
    "eyJhbGdvcml0aG0iOiJSU0EtU0hBMjU2Iiwia2V5SWQiOiJ0ZXN0LXNpZ25pbmctY2VydCIsInNpZ25hdHVyZVZlcnNpb24iOjF9." +
    "hrVRgjCwXVvE2OOSpDZ58hR+59aFNwYDyjQgKk3auukd7pcegmE2CzPCa0bJ0ZsRAcKkCTJrWo5iDzNhMBWRyaMOv5zWSrthlf7G128q" +
    "vIlpMT0YNY+n/FaOHE73uLrS/g7swl3/qH/BGFG2Hu4RlL48eb3lLKqTt2xKHdCs6Cd4RMfJPYnzgvI4BNrFUKsjkcu+WD4OO2A27Pq1" +
    "n50cMchmcaXadJhGrOqH5YmHdOCj5NSHzJYrsW0HPlpuAx/ECMeIZYDh6RMqaFM2DXzdKX9NmmyqzJ3o/0lkk/N97gfVRLW5hA29yeAw" +
    "aCViZNCP8iC9aO0q9fQojoa7NQnAtw==",
  manifestSerial: "2f930e2d2cfe083771f68e4fe7bb07",
};

/** `read` gives a setting by its name; an absent or empty one takes its default. */
export function readWebOsSettings(read: (name: string) => string | undefined): WebOsSettings {
  const value = (key: keyof WebOsSettings): string =>
    read(webOsSettingNames[key]) || defaultWebOsSettings[key];
  return { manifestSignature: value("manifestSignature"), manifestSerial: value("manifestSerial") };
}
