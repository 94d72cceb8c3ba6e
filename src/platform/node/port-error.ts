// Node reports failures as errors with string codes from libuv, OpenSSL and its own modules; the
// ports speak PortError only, so callers on any runtime narrow on the same few codes.
import { PortError, type PortErrorCode } from "../ports";

const byNodeCode: Readonly<Record<string, PortErrorCode>> = {
  ECONNREFUSED: "refused",
  EHOSTUNREACH: "refused",
  ENETUNREACH: "refused",
  EADDRNOTAVAIL: "refused",
  ENOTFOUND: "refused",
  ECONNRESET: "reset",
  EPIPE: "reset",
  ECONNABORTED: "reset",
  ETIMEDOUT: "timeout",
  ENOENT: "notFound",
  ENOTDIR: "notFound",
  EACCES: "notAllowed",
  EPERM: "notAllowed",
  ERR_INVALID_URL: "invalid",
  ERR_INVALID_ARG_TYPE: "invalid",
  ERR_INVALID_ARG_VALUE: "invalid",
  ERR_SOCKET_BAD_PORT: "invalid",
  ERR_SOCKET_DGRAM_NOT_RUNNING: "closed",
  ERR_STREAM_DESTROYED: "closed",
  ERR_STREAM_WRITE_AFTER_END: "closed",
  WS_ERR_UNSUPPORTED_MESSAGE_LENGTH: "tooLarge",
};

export const hasCode = (error: unknown, code: string): boolean =>
  typeof error === "object" && error !== null && "code" in error && error.code === code;

/** The string code Node gave a failure, if any. */
export const nodeCode = (error: unknown): string | undefined => {
  if (typeof error !== "object" || error === null || !("code" in error)) return undefined;
  return typeof error.code === "string" ? error.code : undefined;
};

const isTlsFailure = (code: string | undefined, message: string): boolean =>
  code !== undefined &&
  (code.startsWith("ERR_SSL_") ||
    code.startsWith("ERR_TLS_") ||
    code === "EPROTO" ||
    code.startsWith("UNABLE_TO_") ||
    code.includes("CERT") ||
    /\b(ssl|tls)\b/i.test(message));

export const toPortError = (error: unknown, fallback: PortErrorCode = "io"): PortError => {
  if (error instanceof PortError) return error;
  const message = error instanceof Error ? error.message : String(error);
  const code = nodeCode(error);
  if (isTlsFailure(code, message)) return new PortError("tls", message);
  return new PortError((code !== undefined ? byNodeCode[code] : undefined) ?? fallback, message);
};
