// The support-ticket client: one form POST per ticket to the ticket server of the environment, with
// a 15 s limit until the response head, typed failures by status and the server's JSON envelope.
//
//   await apiClient.createTvTicket({ message: "The remote does not connect" });

import { assertNever } from "../../platform/assert-never";
import { type HttpPort, type HttpResponse, isPortError } from "../../platform/ports";
import type { Environment } from "../environment/environment";
import type { AppLogger } from "../logging/app-logger";
import type { DeploymentSettings } from "../settings/deployment-settings";
import { mapText } from "../text/value-text";
import {
  HttpClientException,
  HttpServerException,
  HttpTimeoutException,
  HttpUnauthorizedException,
  HttpUnknownException,
} from "./api-exceptions";
import { ApiRequest, apiKeyHeader, printableHeaders } from "./api-request";
import { ApiResponse, type ApiResponseData, ApiResult, decodeEnvelope } from "./api-response";

export const apiTimeoutMs = 15_000;

/** Raises the typed failure of a status outside 200–299. */
export function checkApiStatus(response: HttpResponse, request: ApiRequest): void {
  const { status } = response;
  if (status >= 200 && status <= 299) return;
  if (status === 401) throw new HttpUnauthorizedException(response, request);
  if (status >= 400 && status <= 499) throw new HttpClientException(response, request);
  if (status >= 500 && status <= 599) throw new HttpServerException(response, request);
  throw new HttpUnknownException(response, request);
}

export interface ApiClientOptions {
  readonly baseUrl: string;
  /** The app's version text. */
  readonly client: string;
  readonly apiKey: string;
  readonly http: HttpPort;
  readonly logger: Pick<AppLogger, "http">;
  readonly timeoutMs?: number;
}

export class ApiClient {
  readonly baseUrl: string;
  readonly client: string;
  readonly apiKey: string;
  readonly timeoutMs: number;
  readonly #http: HttpPort;
  readonly #logger: Pick<AppLogger, "http">;

  constructor(options: ApiClientOptions) {
    this.baseUrl = options.baseUrl;
    this.client = options.client;
    this.apiKey = options.apiKey;
    this.timeoutMs = options.timeoutMs ?? apiTimeoutMs;
    this.#http = options.http;
    this.#logger = options.logger;
  }

  get headers(): Record<string, string> {
    return { [apiKeyHeader]: `X ${this.apiKey}`, "X-Api-Client": this.client };
  }

  get createTicketUrl(): string {
    return `${this.baseUrl}/create-tv-ticket`;
  }

  createTvTicket(fields: Readonly<Record<string, string>>): Promise<ApiResult> {
    return this.send(new ApiRequest("post", this.createTicketUrl, {}, this.headers, fields));
  }

  async send(request: ApiRequest): Promise<ApiResult> {
    const url = new URL(request.url).toString();
    const body = new URLSearchParams(Object.entries(request.body)).toString();
    const shownHeaders = mapText(printableHeaders(request.headers));
    this.#logger.http(
      `url: [${request.method}] ${url}; headers: ${shownHeaders}${body === "" ? "" : `,\nbody: ${body}`}`,
    );

    let response: HttpResponse;
    try {
      response = await this.#http.request({
        method: "POST",
        url,
        headers: { ...request.headers, "content-type": "application/x-www-form-urlencoded; charset=utf-8" },
        body: new TextEncoder().encode(body),
        headTimeoutMs: this.timeoutMs,
      });
    } catch (error) {
      if (isPortError(error, "timeout")) throw new HttpTimeoutException(request);
      throw error;
    }
    checkApiStatus(response, request);

    const apiResponse = new ApiResponse(
      response.status,
      response.headers,
      decodeBody(response.body, this.#logger),
    );
    this.#logger.http(`response: ${url} [${response.status}]; headers: ${shownHeaders}\n ${apiResponse}`);
    return new ApiResult();
  }
}

function decodeBody(bytes: Uint8Array, logger: Pick<AppLogger, "http">): ApiResponseData {
  const text = new TextDecoder().decode(bytes);
  if (text === "") return {};
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    logger.http("not json response");
    return text;
  }
  return decodeEnvelope(json);
}

/** The ticket server and key of an environment; the host reads the same to know where tickets may go. */
export function ticketServerFor(
  environment: Environment,
  settings: DeploymentSettings,
): { baseUrl: string; apiKey: string } {
  switch (environment) {
    case "prod":
      return { baseUrl: settings.ticketProductionBaseUrl, apiKey: settings.ticketProductionApiKey };
    case "stage":
    case "dev":
      return { baseUrl: settings.ticketStagingBaseUrl, apiKey: settings.ticketStagingApiKey };
    case "local":
      return { baseUrl: settings.ticketDeveloperTunnelUrl, apiKey: settings.ticketStagingApiKey };
    default:
      return assertNever(environment);
  }
}

/** The client of `environment`; `appVersion` is the "app_verision" text. */
export function createApiClient(options: {
  readonly appVersion: string;
  readonly http: HttpPort;
  readonly environment: Environment;
  readonly deployment: DeploymentSettings;
  readonly logger: Pick<AppLogger, "http">;
}): ApiClient {
  return new ApiClient({
    ...ticketServerFor(options.environment, options.deployment),
    client: options.appVersion,
    http: options.http,
    logger: options.logger,
  });
}
