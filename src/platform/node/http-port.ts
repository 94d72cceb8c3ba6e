import {
  type ClientRequest,
  request as httpRequest,
  type IncomingMessage,
  type RequestOptions,
} from "node:http";
import { request as httpsRequest } from "node:https";
import { isIP } from "node:net";
import type { Readable } from "node:stream";
import { createBrotliDecompress, createGunzip, createInflate } from "node:zlib";
import { type HttpPort, type HttpRequest, type HttpResponse, PortError } from "../ports";
import { HttpConnectionPool } from "./http-connection-pool";
import { hasCode, toPortError } from "./port-error";

/** Televisions answer with small JSON and XML documents; anything near this is a fault or an attack. */
export const defaultMaxBodyBytes = 16 * 1024 * 1024;

const headersOf = (response: IncomingMessage): Record<string, string> => {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(response.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(", ") : value;
  }
  return headers;
};

/**
 * Clients send "Accept-Encoding: gzip, deflate, br" as the televisions' own apps do, so an encoded
 * answer is decoded here; the size limit counts the decoded bytes, which also stops a small bomb.
 */
const decoded = (response: IncomingMessage): Readable => {
  const encoding = (response.headers["content-encoding"] ?? "").trim().toLowerCase();
  switch (encoding) {
    case "gzip":
    case "x-gzip":
      return response.pipe(createGunzip());
    case "deflate":
      return response.pipe(createInflate());
    case "br":
      return response.pipe(createBrotliDecompress());
    default:
      return response;
  }
};

/** A path and query of RFC 3986 characters only, escapes included, with no literal dot segment. */
const sendableAsWritten = /^\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/?]|%[0-9A-Fa-f]{2})*$/;
const literalDotSegment = /\/\.\.?(?:[/?]|$)/;

/**
 * The target as the caller wrote it when it needs no escaping: URL would fold an escaped dot segment
 * ("%2E%2E") into its parent and drop an empty query's "?", which some television APIs require.
 */
const requestTarget = (url: URL, text: string): string => {
  const written = text.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#\\]*/, "").split("#")[0] ?? "";
  const path = written.split("?")[0] ?? "";
  if (sendableAsWritten.test(written) && !literalDotSegment.test(path)) return written;
  const emptyQuery = url.search === "" && text.split("#")[0]?.endsWith("?");
  return `${url.pathname}${url.search}${emptyQuery ? "?" : ""}`;
};

/**
 * A kept connection the server had already closed when the request was written to it: the write
 * itself failed, so the request never reached the server. A reset or a hang-up after the write is
 * not that: the server may have read the request and acted on it (a key pressed) before it dropped
 * the connection, and sending it again would act twice.
 */
const failedToWrite = (error: unknown): boolean =>
  (hasCode(error, "ECONNRESET") || hasCode(error, "EPIPE") || hasCode(error, "ECONNABORTED")) &&
  typeof error === "object" &&
  error !== null &&
  "syscall" in error &&
  error.syscall === "write";

const send = (pool: HttpConnectionPool, options: HttpRequest): Promise<HttpResponse> =>
  new Promise((resolve, reject) => {
    const { method, headers = {}, body, headTimeoutMs, totalTimeoutMs, clientIdentity, signal } = options;
    const maxBodyBytes = options.maxBodyBytes ?? defaultMaxBodyBytes;
    let url: URL;
    try {
      url = new URL(options.url);
    } catch {
      reject(new PortError("invalid", `not a URL: ${options.url}`));
      return;
    }
    const cancelled = (): PortError => new PortError("closed", `the request to ${url} was cancelled`);
    if (signal?.aborted) {
      reject(cancelled());
      return;
    }
    const secure = url.protocol === "https:";
    if (!secure && url.protocol !== "http:") {
      reject(new PortError("invalid", `not an http or https URL: ${options.url}`));
      return;
    }

    // One timer at a time: the head's limit while it is the nearer one, then what is left of the total.
    let timer: NodeJS.Timeout | undefined;
    let timingHead = false;
    let stopWatchingSignal: (() => void) | undefined;
    let settled = false;
    let outgoing: ClientRequest | undefined;
    const finish = (outcome: { response: HttpResponse } | { error: PortError }): void => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      stopWatchingSignal?.();
      if ("response" in outcome) resolve(outcome.response);
      else {
        // Destroying the request drops its connection too: it is never handed to a later request.
        outgoing?.destroy();
        reject(outcome.error);
      }
    };
    const started = performance.now();
    const limit = (ms: number, what: string, after: number): NodeJS.Timeout =>
      setTimeout(
        () => finish({ error: new PortError("timeout", `${what} took over ${ms} ms: ${url}`) }),
        Math.max(0, after),
      );
    const limitTotal = (): void => {
      if (totalTimeoutMs === undefined) return;
      timer = limit(totalTimeoutMs, "the exchange", totalTimeoutMs - (performance.now() - started));
    };

    let answered = false;
    const onResponse = (response: IncomingMessage): void => {
      answered = true;
      if (timingHead) {
        clearTimeout(timer);
        timingHead = false;
        limitTotal();
      }
      const declared = Number(response.headers["content-length"]);
      const tooLarge = (): void =>
        finish({ error: new PortError("tooLarge", `the body of ${url} exceeds ${maxBodyBytes} bytes`) });
      if (Number.isFinite(declared) && declared > maxBodyBytes) {
        tooLarge();
        return;
      }
      const chunks: Buffer[] = [];
      let size = 0;
      const stream = decoded(response);
      stream.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > maxBodyBytes) {
          tooLarge();
          stream.destroy();
        } else chunks.push(chunk);
      });
      stream.on("end", () =>
        finish({
          response: {
            status: response.statusCode ?? 0,
            headers: headersOf(response),
            body: new Uint8Array(Buffer.concat(chunks)),
          },
        }),
      );
      stream.on("error", (error) => finish({ error: toPortError(error) }));
      response.on("error", (error) => finish({ error: toPortError(error, "reset") }));
      response.on("aborted", () => finish({ error: new PortError("reset", `${url} broke off its body`) }));
    };

    const hostname = url.hostname.replace(/^\[(.*)\]$/, "$1");
    const requestOptions: RequestOptions = {
      hostname,
      // A numeric address gets no server name: saves working it out on every request.
      ...(isIP(hostname) === 0 ? {} : { servername: "" }),
      port: url.port,
      path: requestTarget(url, options.url),
      method,
      headers,
      agent: secure ? pool.https : pool.http,
      ...(secure
        ? {
            rejectUnauthorized: !options.acceptAnyCertificate,
            ...(options.acceptAnyCertificate ? { checkServerIdentity: () => undefined } : {}),
            ...(clientIdentity
              ? {
                  cert: Buffer.from(clientIdentity.certificateChain),
                  key: Buffer.from(clientIdentity.privateKey),
                }
              : {}),
          }
        : {}),
    };
    const payload =
      body === undefined ? undefined : typeof body === "string" ? Buffer.from(body) : Buffer.from(body);
    const attempt = (mayRetry: boolean): void => {
      const current = (secure ? httpsRequest : httpRequest)(requestOptions, onResponse);
      outgoing = current;
      current.on("socket", (socket) => pool.adopt(socket, signal));
      current.on("error", (error) => {
        if (settled || current !== outgoing) return;
        // Sent again once, on another connection: the kept one was found closed as it was written to.
        if (mayRetry && !answered && current.reusedSocket && failedToWrite(error)) attempt(false);
        else finish({ error: toPortError(error) });
      });
      current.end(payload);
    };
    try {
      attempt(true);
    } catch (error) {
      reject(toPortError(error, "invalid"));
      return;
    }
    if (signal) stopWatchingSignal = pool.onAbort(signal, () => finish({ error: cancelled() }));
    if (headTimeoutMs !== undefined && (totalTimeoutMs === undefined || headTimeoutMs < totalTimeoutMs)) {
      timer = limit(headTimeoutMs, "the response head", headTimeoutMs);
      timingHead = true;
    } else limitTotal();
  });

export interface NodeHttpPortOptions {
  /** How long a kept connection may stay idle before it closes. */
  readonly idleConnectionMs?: number;
}

export const createNodeHttpPort = (options: NodeHttpPortOptions = {}): HttpPort => {
  const pool = new HttpConnectionPool(options.idleConnectionMs);
  return { request: (request) => send(pool, request) };
};
