// One request to the ticket server, and its text form as error texts and logs show it.

import { type EnumMember, enumeration } from "../../platform/value";
import { mapText } from "../text/value-text";

export const HttpMethod = enumeration("HttpMethod", ["post"]);
export type HttpMethod = EnumMember<typeof HttpMethod>;

export const apiKeyHeader = "X-Api-Key";

/** "X abcd…": enough to tell keys apart, too little to use one. */
export function maskApiKeyHeader(value: string): string {
  const key = value.startsWith("X ") ? value.slice(2) : value;
  return `X ${key.slice(0, 4)}…`;
}

/** The headers as they may be written anywhere: the API key masked. */
export function printableHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = name === apiKeyHeader ? maskApiKeyHeader(value) : value;
  }
  return out;
}

export class ApiRequest {
  constructor(
    readonly method: HttpMethod,
    readonly url: string,
    readonly query: Readonly<Record<string, string>>,
    readonly headers: Readonly<Record<string, string>>,
    readonly body: Readonly<Record<string, string>>,
  ) {}

  toString(): string {
    return (
      `[${HttpMethod.text(this.method)}] url: ${this.url}\nquery: ${mapText(this.query)}` +
      `\nheaders: ${mapText(printableHeaders(this.headers))}\n body: ${mapText(this.body)}`
    );
  }
}
