// The External Control Protocol addresses of a Roku device: plain HTTP on port 8060.

import { urlPathSegment } from "../url-path-segment";

export const rokuEcpPort = 8060;

export const rokuBaseUrl = (host: string): string => `http://${host}:${rokuEcpPort}`;

/** An empty key name posts "/keypress/" as it is: the device ignores it, and so do we. */
export const keypressUrl = (baseUrl: string, rokuKey: string): string => `${baseUrl}/keypress/${rokuKey}`;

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
