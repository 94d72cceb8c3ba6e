// The wire rules both families rely on: explicit presence, field order, and what decoding sets aside.
import {
  create,
  type DescField,
  type DescMessage,
  fromBinary,
  isFieldSet,
  ScalarType,
  toBinary,
} from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  file_pairing,
  PairingEncodingType,
  PairingMessageSchema,
  PairingRoleType,
  PairingStatus,
} from "./gen/pairing_pb";
import {
  file_remote,
  RemoteErrorSchema,
  RemoteKeyCode,
  RemoteKeyDirection,
  RemoteKeyInjectSchema,
  RemoteMessageSchema,
  RemoteSetVolumeLevelSchema,
} from "./gen/remote_pb";

const hex = (data: Uint8Array) => Buffer.from(data).toString("hex");
const unhex = (text: string) => new Uint8Array(Buffer.from(text.replace(/ /g, ""), "hex"));
const remote = (init: Parameters<typeof create<typeof RemoteMessageSchema>>[1]) =>
  hex(toBinary(RemoteMessageSchema, create(RemoteMessageSchema, init)));

describe("remote messages on the wire", () => {
  it.each([
    [
      "a short volume-up press",
      { remoteKeyInject: { keyCode: RemoteKeyCode.KEYCODE_VOLUME_UP, direction: RemoteKeyDirection.SHORT } },
      "520408181003",
    ],
    [
      "the zero key code, still written",
      { remoteKeyInject: { keyCode: RemoteKeyCode.KEYCODE_UNKNOWN, direction: RemoteKeyDirection.SHORT } },
      "520408001003",
    ],
    ["set-active 622", { remoteSetActive: { active: 622 } }, "120308ee04"],
    ["a ping answer", { remotePingResponse: { val1: 1 } }, "4a020801"],
    [
      "an app link",
      { remoteAppLinkLaunchRequest: { appLink: "spotify://" } },
      `d2050c0a0a${hex(new TextEncoder().encode("spotify://"))}`,
    ],
    ["an empty sub-message", { remoteVoiceBegin: {} }, "f20100"],
    ["a negative number in ten bytes", { remoteSetActive: { active: -1 } }, "120b08ffffffffffffffffff01"],
  ])("encodes %s", (_, init, expected) => {
    expect(remote(init)).toBe(expected);
  });

  it("writes fields in ascending order whatever order they were set in", () => {
    const message = create(RemoteMessageSchema, {
      remoteAppLinkLaunchRequest: { appLink: "x" },
      remoteSetActive: { active: 1 },
    });
    expect(hex(toBinary(RemoteMessageSchema, message))).toBe("12020801d205030a0178");
  });

  it("numbers the key codes as the television's platform does", () => {
    const names = Object.keys(RemoteKeyCode).filter((k) => Number.isNaN(Number(k)));
    expect(names).toHaveLength(305);
    expect(names.map((n) => RemoteKeyCode[n as keyof typeof RemoteKeyCode])).toEqual([...Array(305).keys()]);
    expect([
      RemoteKeyCode.KEYCODE_HOME,
      RemoteKeyCode.KEYCODE_BACK,
      RemoteKeyCode.KEYCODE_0,
      RemoteKeyCode.KEYCODE_9,
      RemoteKeyCode.KEYCODE_DPAD_UP,
      RemoteKeyCode.KEYCODE_DPAD_CENTER,
      RemoteKeyCode.KEYCODE_VOLUME_UP,
      RemoteKeyCode.KEYCODE_POWER,
      RemoteKeyCode.KEYCODE_ENTER,
      RemoteKeyCode.KEYCODE_MUTE,
      RemoteKeyCode.KEYCODE_INFO,
      RemoteKeyCode.KEYCODE_TV_INPUT_HDMI_1,
      RemoteKeyCode.KEYCODE_3D_MODE,
      RemoteKeyCode.KEYCODE_PROFILE_SWITCH,
      RemoteKeyCode.KEYCODE_DEMO_APP_4,
    ]).toEqual([3, 4, 7, 16, 19, 23, 24, 26, 66, 91, 165, 243, 206, 288, 304]);
  });
});

describe("remote messages read back", () => {
  it("reads a nested message inside an error, and an empty one when it is missing", () => {
    const withMessage = fromBinary(RemoteMessageSchema, unhex("1a 09 0801 12 05 120308ee04"));
    expect(withMessage.remoteError?.value).toBe(true);
    expect(withMessage.remoteError?.message?.remoteSetActive?.active).toBe(622);

    const without = fromBinary(RemoteMessageSchema, unhex("1a 02 0800"));
    expect(without.remoteError?.value).toBe(false);
    expect(isFieldSet(without.remoteError!, RemoteErrorSchema.field.message!)).toBe(false);
  });

  it("sets aside an unknown field and an unknown key code", () => {
    // field 99 (varint 5), then a key press with code 999 and direction SHORT
    const message = fromBinary(RemoteMessageSchema, unhex("98 06 05 52 05 08 e7 07 10 03"));
    expect(message.remoteKeyInject?.keyCode).toBe(RemoteKeyCode.KEYCODE_UNKNOWN);
    expect(message.remoteKeyInject?.direction).toBe(RemoteKeyDirection.SHORT);
    expect(isFieldSet(message.remoteKeyInject!, RemoteKeyInjectSchema.field.keyCode!)).toBe(false);
  });

  it("round-trips a volume report the client never builds", () => {
    const volume = create(RemoteSetVolumeLevelSchema, {
      unknown1: 3,
      playerModel: "tv",
      volumeMax: 100,
      volumeLevel: 0,
      volumeMuted: false,
    });
    const bytes = toBinary(RemoteSetVolumeLevelSchema, volume);
    expect(hex(bytes)).toBe("08031a02747630643800" + "4000");
    expect(fromBinary(RemoteSetVolumeLevelSchema, bytes)).toEqual(volume);
  });

  it("fails on bytes that are not a message", () => {
    expect(() => fromBinary(RemoteMessageSchema, unhex("52 09 08"))).toThrow();
    expect(() => fromBinary(RemoteMessageSchema, unhex("0f"))).toThrow();
  });
});

describe("pairing messages", () => {
  it("encodes the options the client offers, leaving out the empty output list", () => {
    const message = create(PairingMessageSchema, {
      protocolVersion: 2,
      status: PairingStatus.STATUS_OK,
      pairingOption: {
        inputEncodings: [{ type: PairingEncodingType.ENCODING_TYPE_HEXADECIMAL, symbolLength: 6 }],
        preferredRole: PairingRoleType.ROLE_TYPE_INPUT,
      },
    });
    expect(hex(toBinary(PairingMessageSchema, message))).toBe("080210c801a201080a0408031006" + "1801");
  });

  it.each([
    ["no status", "0802", PairingStatus.UNKNOWN],
    ["an unknown status number", "0802109303", PairingStatus.UNKNOWN],
    ["STATUS_BAD_SECRET", "109203", PairingStatus.STATUS_BAD_SECRET],
    ["UNRECOGNIZED", "10ffffffffffffffffff01", PairingStatus.UNRECOGNIZED],
  ])("reads %s", (_, bytes, status) => {
    expect(fromBinary(PairingMessageSchema, unhex(bytes)).status).toBe(status);
  });

  it("round-trips the UNRECOGNIZED members as ordinary ones", () => {
    const message = create(PairingMessageSchema, {
      status: PairingStatus.UNRECOGNIZED,
      pairingConfiguration: {
        encoding: { type: PairingEncodingType.UNRECOGNIZED },
        clientRole: PairingRoleType.UNRECOGNIZED,
      },
    });
    expect(fromBinary(PairingMessageSchema, toBinary(PairingMessageSchema, message))).toEqual(message);
  });

  it("writes a zero, an empty text and the first member when they were set", () => {
    const message = create(PairingMessageSchema, {
      protocolVersion: 0,
      status: PairingStatus.UNKNOWN,
      pairingRequest: { serviceName: "" },
    });
    expect(hex(toBinary(PairingMessageSchema, message))).toBe("080010005202" + "0a00");
    expect(hex(toBinary(PairingMessageSchema, create(PairingMessageSchema)))).toBe("");
  });

  it("decodes several sub-messages of one message", () => {
    const message = fromBinary(PairingMessageSchema, unhex("10c801 a20100 fa0100"));
    expect(message.pairingOption).toBeDefined();
    expect(message.pairingConfigurationAck).toBeDefined();
    expect(message.pairingRequestAck).toBeUndefined();
  });
});

describe("every message kind", () => {
  type Sample = string | number | boolean | Uint8Array | { [name: string]: unknown };

  // A value unlike the default in every field, nested messages two levels deep (an error carries a
  // whole remote message, which may carry an error again).
  const sampleOf = (field: DescField, depth: number): Sample | undefined => {
    const kind = field.fieldKind === "list" ? field.listKind : field.fieldKind;
    if (kind === "message") return depth < 2 && field.message ? sample(field.message, depth + 1) : undefined;
    if (kind === "enum") return field.enum?.values.at(-1)?.number;
    if (field.scalar === ScalarType.STRING) return "é1";
    if (field.scalar === ScalarType.BYTES) return new Uint8Array([0, 255]);
    if (field.scalar === ScalarType.BOOL) return true;
    return field.scalar === ScalarType.INT32 ? -5 : 300;
  };
  const sample = (message: DescMessage, depth = 0): { [name: string]: unknown } => {
    const init: { [name: string]: unknown } = {};
    for (const field of message.fields) {
      const value = sampleOf(field, depth);
      if (value !== undefined) init[field.localName] = field.fieldKind === "list" ? [value, value] : value;
    }
    return init;
  };

  it.each([...file_pairing.messages, ...file_remote.messages].map((m) => [m.typeName, m] as const))(
    "round-trips %s with every field set",
    (_, schema) => {
      const message = create(schema, sample(schema));
      expect(schema.fields.filter((field) => !isFieldSet(message, field))).toEqual([]);
      expect(fromBinary(schema, toBinary(schema, message))).toEqual(message);
    },
  );
});
