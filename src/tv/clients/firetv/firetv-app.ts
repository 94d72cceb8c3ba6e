// One element of the device's apps list. All four members must be there with their types: a list
// the remote cannot trust is refused whole rather than shown half right.
import { isJsonObject } from "../../../platform/json-object";
import type { TvApp } from "../../connection/tv-app";

export class FireTvApp implements TvApp {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly iconUrl: string,
    readonly isInstalled: boolean,
  ) {}
}

export class FireTvAppError extends Error {
  override readonly name = "FireTvAppError";
}

export function fireTvAppFromJson(json: unknown): FireTvApp {
  if (!isJsonObject(json)) {
    throw new FireTvAppError("an app is not a JSON object");
  }
  const { appId, name, iconArtSmallUri, isInstalled } = json;
  if (typeof appId !== "string" || typeof name !== "string" || typeof iconArtSmallUri !== "string") {
    throw new FireTvAppError('an app lacks a text "appId", "name" or "iconArtSmallUri"');
  }
  if (typeof isInstalled !== "boolean") throw new FireTvAppError('an app lacks a boolean "isInstalled"');
  return new FireTvApp(appId, name, iconArtSmallUri, isInstalled);
}
