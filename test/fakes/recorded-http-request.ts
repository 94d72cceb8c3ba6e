import type { IncomingMessage } from "node:http";

export interface RecordedHttpRequest {
  readonly method: string;
  /** The request target exactly as it arrived (percent-encoding kept). */
  readonly path: string;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  readonly body: Buffer;
  /** process.hrtime.bigint() when the request head arrived. */
  readonly receivedAt: bigint;
}

/** Reads the whole request. */
export function recordRequest(req: IncomingMessage): Promise<RecordedHttpRequest> {
  const receivedAt = process.hrtime.bigint();
  const chunks: Buffer[] = [];
  req.on("data", (c: Buffer) => chunks.push(c));
  return new Promise((resolve, reject) => {
    req.on("error", reject);
    req.on("end", () =>
      resolve({
        method: req.method ?? "",
        path: req.url ?? "",
        headers: { ...req.headers },
        body: Buffer.concat(chunks),
        receivedAt,
      }),
    );
  });
}
