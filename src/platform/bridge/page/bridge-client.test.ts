import { describe, expect, it } from "vitest";
import { isPortError, type PortError } from "../../ports";
import { decodeFrame, encodeFrame, type WireValue } from "../wire";
import { type BridgedPorts, createBridgedPorts } from "./bridge-client";
import type { BridgeTransport } from "./bridge-connection";

/** A host that answers every call with the reply the test scripts for its operation. */
const scriptedHost = (
  reply: (op: string, id: number, args: readonly WireValue[]) => WireValue | Uint8Array,
) => {
  let deliver: (frame: Uint8Array) => void = () => undefined;
  const transport: BridgeTransport = {
    send(frame) {
      const { id, op, a } = decodeFrame(frame) as { id: number; op: string; a: WireValue[] };
      const answer = reply(op, id, a);
      const out = answer instanceof Uint8Array ? answer : encodeFrame({ k: "ok", id, v: answer });
      queueMicrotask(() => deliver(out));
    },
    onFrame: (listener) => {
      deliver = listener;
    },
    onClose: () => undefined,
  };
  return { ports: createBridgedPorts(transport), push: (frame: Uint8Array) => deliver(frame) };
};

const failure = (promise: Promise<unknown>): Promise<PortError | "resolved"> =>
  promise.then(
    () => "resolved" as const,
    (error: unknown) => (isPortError(error) ? error : Promise.reject(error)),
  );

describe("answers from the host that do not follow the bridge's format", () => {
  it.each<[string, (ports: BridgedPorts) => Promise<unknown>, WireValue | ((id: number) => Uint8Array)]>([
    ["a bound udp socket without its port", (p) => p.udp.bind(), {}],
    [
      "a response without a body",
      (p) => p.http.request({ method: "GET", url: "http://10.0.0.2/" }),
      { status: 200, headers: {} },
    ],
    [
      "a response with a text status",
      (p) => p.http.request({ method: "GET", url: "http://10.0.0.2/" }),
      { status: "200", headers: {}, body: new Uint8Array(0) },
    ],
    ["a connect without its certificate field", (p) => p.socket.connect({ host: "10.0.0.2", port: 1 }), {}],
    ["a listing holding a number", (p) => p.files.list("documents", "box"), ["a", 1]],
    ["a digest as text", (p) => p.crypto.sha256(new Uint8Array(0)), "digest"],
    ["an unknown connectivity kind", (p) => p.connectivity.check(), ["wifi", "carrier pigeon"]],
    ["a write answered with a value", (p) => p.files.write("documents", "a", new Uint8Array(0)), 0],
    [
      "an answer without a value",
      (p) => p.crypto.sha256(new Uint8Array(0)),
      (id) => encodeFrame({ k: "ok", id }),
    ],
    [
      "an error with an unknown code",
      (p) => p.crypto.sha256(new Uint8Array(0)),
      (id) => encodeFrame({ k: "err", id, c: "teapot", m: "short and stout" }),
    ],
    [
      "an error without a text",
      (p) => p.crypto.sha256(new Uint8Array(0)),
      (id) => encodeFrame({ k: "err", id, c: "io" }),
    ],
  ])("%s fails the call with a protocol error", async (_, call, answer) => {
    const { ports } = scriptedHost((_op, id) => (typeof answer === "function" ? answer(id) : answer));
    const error = await failure(call(ports));
    expect(error).not.toBe("resolved");
    expect(error).toMatchObject({ code: "io", message: expect.stringMatching(/^bridge protocol error/) });
  });

  it("reports a malformed event on the error road of the handle it names", async () => {
    let handle = 0;
    const { ports, push } = scriptedHost((op, _id, args) => {
      if (op === "udp.bind") handle = args[0] as number;
      return { localPort: 4000 };
    });
    const udp = await ports.udp.bind();
    const errors: PortError[] = [];
    const datagrams: unknown[] = [];
    udp.onError((e) => errors.push(e));
    udp.onDatagram((d) => datagrams.push(d));
    push(encodeFrame({ k: "ev", h: handle, e: "datagram", a: [Uint8Array.of(1), "10.0.0.2"] }));
    expect(datagrams).toEqual([]);
    expect(errors).toMatchObject([{ code: "io", message: expect.stringMatching(/^bridge protocol error/) }]);
  });
});
