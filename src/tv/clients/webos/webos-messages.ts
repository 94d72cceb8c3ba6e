// The frames WebOsClient sends besides the register message. Member order and JSON types are what the
// sets expect: some requests carry "id" as a number, others as decimal text, and the key input list
// sends "payload" as the text "{}".
import { intText, jsonText, realText } from "../../../platform/number-text";

const request = "request";

export const pinMessage = (code: string): string =>
  jsonText({ type: request, uri: "ssap://pairing/setPin", payload: { pin: code } });

const keyRequests = new Map<string, string>();

/** A key's request is the same text every time: written once per key. */
export function keyRequestMessage(uri: string): string {
  let message = keyRequests.get(uri);
  if (message === undefined) {
    message = jsonText({ type: request, uri });
    keyRequests.set(uri, message);
  }
  return message;
}

export const muteMessage = (uri: string, mute: boolean): string =>
  jsonText({ type: request, uri, args: mute, payload: { mute } });

export const keyInputListMessage = (id: number): string =>
  jsonText({ id, type: request, uri: "ssap://tv/getExternalInputList", payload: "{}" });

export const fetchSourcesMessage = (): string =>
  jsonText({ type: request, uri: "ssap://tv/getExternalInputList", args: [], payload: {} });

export const setSourceMessage = (inputId: string): string =>
  jsonText({ type: request, uri: "ssap://tv/switchInput", args: [], payload: { inputId } });

export const fetchAppsMessage = (): string =>
  jsonText({
    type: request,
    uri: "ssap://com.webos.applicationManager/listLaunchPoints",
    args: [],
    payload: {},
  });

export const launchAppMessage = (appId: string): string =>
  jsonText({
    type: request,
    uri: "ssap://system.launcher/launch",
    args: [],
    payload: { id: appId, contentId: "", params: "" },
  });

// "replace": 0 inserts at the cursor of the set's field instead of replacing its text.
export const insertTextMessage = (id: number, text: string): string =>
  jsonText({
    id: intText(id),
    type: request,
    payload: { text, replace: 0 },
    uri: "ssap://com.webos.service.ime/insertText",
  });

export const deleteCharactersMessage = (id: number, count: number): string =>
  jsonText({
    id: intText(id),
    type: request,
    payload: { count },
    uri: "ssap://com.webos.service.ime/deleteCharacters",
  });

export const pointerSocketMessage = (id: number): string =>
  jsonText({ id, type: request, uri: "ssap://com.webos.service.networkinput/getPointerInputSocket" });

export const remoteKeyboardMessage = (id: number): string =>
  jsonText({
    id: intText(id),
    type: request,
    payload: { subscribe: true, returnValue: true },
    uri: "ssap://com.webos.service.ime/registerRemoteKeyboard",
  });

// Pointer-socket frames are plain text, not JSON; sets read the numbers only with a fractional part.

export const moveFrame = (dx: number, dy: number): string =>
  `type:move\ndx:${realText(dx)}\ndy:${realText(dy)}\n\n`;

export const scrollFrame = (dy: number): string => `type:scroll\ndx:${realText(0)}\ndy:${realText(dy)}\n\n`;
