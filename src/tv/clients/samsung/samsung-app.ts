// An app the television reported installed, from its answer to GET /api/v2/applications/<id>.

import { isJsonObject } from "../../../platform/json-object";
import type { TvApp } from "../../connection/tv-app";

export class SamsungApp implements TvApp {
  readonly iconUrl = "";
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}
}

export class SamsungAppAnswerError extends Error {
  override readonly name = "SamsungAppAnswerError";
}

/**
 * null when the body is not JSON (the lookup tries the id's next alternative); throws when it is
 * JSON but not an application record, which ends the lookup.
 */
export function samsungAppFromAnswer(body: Uint8Array): SamsungApp | null {
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder().decode(body));
  } catch (error) {
    if (error instanceof SyntaxError) return null;
    throw error;
  }
  if (!isJsonObject(json)) {
    throw new SamsungAppAnswerError("the application answer is not a JSON object");
  }
  const { id, name } = json;
  if (typeof id !== "string" || typeof name !== "string") {
    throw new SamsungAppAnswerError('the application answer lacks a text "id" or "name"');
  }
  return new SamsungApp(id, name);
}
