// The four pairing messages the client writes, each with the protocol version and an OK status.
import { create, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import {
  PairingEncodingType,
  PairingMessageSchema,
  PairingRoleType,
  PairingStatus,
} from "./proto/gen/pairing_pb";

export const pairingProtocolVersion = 2;
export const pairingClientName = "Quorvane";

type PairingMessageInit = MessageInitShape<typeof PairingMessageSchema>;

const pairingMessage = (content: PairingMessageInit): Uint8Array =>
  toBinary(
    PairingMessageSchema,
    create(PairingMessageSchema, {
      protocolVersion: pairingProtocolVersion,
      status: PairingStatus.STATUS_OK,
      ...content,
    }),
  );

// Both the options and the configuration announce the code the user then types: six hexadecimal
// symbols, with the phone in the input role.
const sixHexSymbols = { type: PairingEncodingType.ENCODING_TYPE_HEXADECIMAL, symbolLength: 6 };

export const pairingRequestMessage = (): Uint8Array =>
  pairingMessage({ pairingRequest: { serviceName: pairingClientName, clientName: pairingClientName } });

export const pairingOptionMessage = (): Uint8Array =>
  pairingMessage({
    pairingOption: { inputEncodings: [sixHexSymbols], preferredRole: PairingRoleType.ROLE_TYPE_INPUT },
  });

export const pairingConfigurationMessage = (): Uint8Array =>
  pairingMessage({
    pairingConfiguration: { encoding: sixHexSymbols, clientRole: PairingRoleType.ROLE_TYPE_INPUT },
  });

export const pairingSecretMessage = (secret: Uint8Array): Uint8Array =>
  pairingMessage({ pairingSecret: { secret } });
