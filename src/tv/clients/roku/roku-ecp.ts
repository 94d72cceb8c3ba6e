// The External Control Protocol addresses of a Roku device: plain HTTP on port 8060.

import type { RemoteKeyEvent } from "../../connection/remote-key-event";
import { urlPathSegment } from "../url-path-segment";

export const rokuEcpPort = 8060;

export const rokuBaseUrl = (host: string): string => `http://${host}:${rokuEcpPort}`;

// A held key goes down and up as the device's own remote does, so the device repeats it by itself.
const keyVerbs: { readonly [E in RemoteKeyEvent]: string } = {
  BUTTON_PRESS: "keypress",
  KEY_DOWN: "keydown",
  KEY_UP: "keyup",
};

export const keyUrl = (baseUrl: string, event: RemoteKeyEvent, rokuKey: string): string =>
  `${baseUrl}/${keyVerbs[event]}/${rokuKey}`;

/**
 * The keyboard field hands over its whole text; the device gets only the newest character. Taken
 * by code point, so an emoji is one character and never half a surrogate pair.
 */
export const literalUrl = (baseUrl: string, text: string): string =>
  `${baseUrl}/keypress/Lit_${urlPathSegment(Array.from(text).at(-1) ?? "")}`;

export const backspaceUrl = (baseUrl: string): string => `${baseUrl}/keypress/Backspace`;

/** Channel ids come from the device's own list; as one segment they cannot reach another path. */
export const launchUrl = (baseUrl: string, appId: string): string =>
  `${baseUrl}/launch/${urlPathSegment(appId)}`;

export const queryAppsUrl = (baseUrl: string): string => `${baseUrl}/query/apps`;

export const iconPrefix = (baseUrl: string): string => `${baseUrl}/query/icon`;
