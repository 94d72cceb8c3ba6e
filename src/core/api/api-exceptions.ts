// The typed failures of a ticket-server call, each naming its kind in brackets and dumping the request.

import type { HttpResponse } from "../../platform/ports";
import { mapText } from "../text/value-text";
import type { ApiRequest } from "./api-request";

/** The HTTP response as the failure texts show it, its body as text. */
export function httpResponseText(response: HttpResponse): string {
  const body = new TextDecoder().decode(response.body);
  return `statusCode : ${response.status}\nheaders: ${mapText(response.headers)}\n body: ${body}`;
}

export class HttpTimeoutException extends Error {
  override readonly name = "HttpTimeoutException";
  constructor(readonly request: ApiRequest) {
    super(`[HttpTimeoutException] for Request: ${request}`);
  }
  override toString(): string {
    return this.message;
  }
}

abstract class HttpStatusException extends Error {
  constructor(
    kind: string,
    readonly response: HttpResponse,
    readonly request: ApiRequest,
  ) {
    super(`[${kind}]: ${httpResponseText(response)}\n Request: ${request}`);
  }
  override toString(): string {
    return this.message;
  }
}

export class HttpUnauthorizedException extends HttpStatusException {
  override readonly name = "HttpUnauthorizedException";
  constructor(response: HttpResponse, request: ApiRequest) {
    super("HttpUnauthorizedException", response, request);
  }
}

export class HttpClientException extends HttpStatusException {
  override readonly name = "HttpClientException";
  constructor(response: HttpResponse, request: ApiRequest) {
    super("HttpClientException", response, request);
  }
}

export class HttpServerException extends HttpStatusException {
  override readonly name = "HttpServerException";
  constructor(response: HttpResponse, request: ApiRequest) {
    super("HttpServerException", response, request);
  }
}

export class HttpUnknownException extends HttpStatusException {
  override readonly name = "HttpUnknownException";
  constructor(response: HttpResponse, request: ApiRequest) {
    super("HttpUnknownException", response, request);
  }
}
