// What the ticket server answers: its JSON envelope {"meta": {...}, "data": ...}, or the raw body.

import { isJsonObject } from "../../platform/json-object";
import { mapText, valueText } from "../text/value-text";

export interface ApiMeta {
  readonly code: number;
  readonly error: string | null;
}

export class ApiEnvelope {
  constructor(
    readonly meta: ApiMeta,
    readonly data: unknown,
  ) {}
}

export class ApiEnvelopeError extends Error {
  override readonly name = "ApiEnvelopeError";
}

/** The envelope of a parsed JSON body; fails on any other shape. */
export function decodeEnvelope(json: unknown): ApiEnvelope {
  if (!isJsonObject(json) || !isJsonObject(json.meta))
    throw new ApiEnvelopeError(`not an envelope: ${valueText(json)}`);
  const { code, error } = json.meta;
  if (typeof code !== "number" || !Number.isInteger(code)) {
    throw new ApiEnvelopeError(`the envelope's meta.code is not an integer: ${valueText(code)}`);
  }
  if (error !== null && error !== undefined && typeof error !== "string") {
    throw new ApiEnvelopeError(`the envelope's meta.error is not a text: ${valueText(error)}`);
  }
  return new ApiEnvelope({ code, error: error ?? null }, json.data ?? null);
}

export type ApiResponseData = ApiEnvelope | string | Readonly<Record<string, never>>;

export class ApiResponse {
  constructor(
    readonly statusCode: number,
    readonly headers: Readonly<Record<string, string>>,
    readonly data: ApiResponseData,
  ) {}

  #content(): unknown {
    return this.data instanceof ApiEnvelope ? this.data.data : this.data;
  }

  get dataMap(): Readonly<Record<string, unknown>> | null {
    const content = this.#content();
    return isJsonObject(content) ? content : null;
  }

  get dataList(): readonly unknown[] | null {
    const content = this.#content();
    return Array.isArray(content) ? content : null;
  }

  toString(): string {
    return `statusCode : ${this.statusCode}\nheaders: ${mapText(this.headers)}\n body: ${valueText(this.dataMap ?? this.dataList)}`;
  }
}

/** A call that finished without raising; it carries nothing more. */
export class ApiResult {}
