// One page's connection to the host: numbers the calls and handles, holds back calls beyond what the
// host runs at once, reads every answer and event against the operation table and routes them.
import { Listeners } from "../../listeners";
import { PortError, type Unsubscribe } from "../../ports";
import { reportUncaughtError } from "../../uncaught-error";
import { type CallAhead, callKey, maxCallsAhead } from "../calls-ahead";
import { readHostMessage } from "../messages";
import {
  type HandleEventMessage,
  maxCallsInFlight,
  type Operation,
  type OperationArgs,
  type OperationResult,
  operations,
} from "../operations";
import { encodeFrame, type WireValue } from "../wire";

/** One open connection to the host: a WebSocket in the page, a `ws` client in tests. */
export interface BridgeTransport {
  /** The calls its handshake carried, numbered from 1 in this order; answered like any other. */
  readonly callsAhead?: readonly CallAhead[];
  send(frame: Uint8Array): void;
  onFrame(listener: (frame: Uint8Array) => void): void;
  onClose(listener: () => void): void;
}

/** An event of one handle, or the page's own news that the host connection is gone. */
export type HandleNews = HandleEventMessage | { readonly e: "disconnected" };
export type EventSink = (news: HandleNews) => void;

export const closedError = (): PortError => new PortError("closed", "the connection to the host is closed");

/** What the host sent does not follow the bridge's format: a fault of the link, never a default value. */
export const protocolError = (reason: string): PortError =>
  new PortError("io", `bridge protocol error: ${reason}`);

/** For a call on a handle the page has let go of: "closed" only says the host let go of it too. */
export const unlessGone = (error: PortError): void => {
  if (error.code !== "closed") reportUncaughtError(error);
};

export const done = (): undefined => undefined;

export type Waiter = {
  readonly op: Operation;
  readonly resolve: (v: WireValue) => void;
  readonly reject: (e: PortError) => void;
};

export class BridgeConnection {
  private nextId = 1;
  private readonly pending = new Map<number, Waiter>();
  /** Encoded calls held back while the host runs as many as it takes; sent in order as room frees. */
  private readonly held: { readonly id: number; readonly frame: Uint8Array }[] = [];
  private heldFrom = 0;
  private inFlight = 0;
  private readonly sinks = new Map<number, EventSink>();
  private readonly disconnected = new Listeners<[]>();
  /** The answers of the calls sent with the handshake, by call, for the first of the page's own. */
  private readonly ahead = new Map<string, Promise<WireValue>[]>();
  closed = false;

  constructor(private readonly transport: BridgeTransport) {
    transport.onFrame((frame) => this.receive(frame));
    transport.onClose(() => this.shutDown());
    for (const [op, ...args] of (transport.callsAhead ?? []).slice(0, maxCallsAhead)) {
      const key = callKey(op, args);
      const answer = this.awaitAnswer(op, this.nextId++);
      this.inFlight++;
      // Never asked for when the app has changed what it reads first; not unhandled then.
      answer.catch(() => undefined);
      if (key !== null) this.ahead.set(key, [...(this.ahead.get(key) ?? []), answer]);
    }
  }

  newHandle(sink: EventSink): number {
    const h = this.nextId++;
    this.sinks.set(h, sink);
    return h;
  }

  dropHandle(h: number): void {
    this.sinks.delete(h);
  }

  call<O extends Operation>(op: O, ...args: OperationArgs<O>): Promise<OperationResult<O>> {
    const sentAhead = this.ahead.size > 0 ? this.takeAhead(op, args) : undefined;
    if (sentAhead) return sentAhead as Promise<OperationResult<O>>;
    if (this.closed) return Promise.reject(closedError());
    const id = this.nextId++;
    let frame: Uint8Array;
    try {
      // The table's argument types are wire values by construction.
      frame = encodeFrame({ k: "call", id, op, a: args as readonly WireValue[] });
    } catch (error) {
      return Promise.reject(error instanceof PortError ? error : new PortError("invalid", String(error)));
    }
    const answer = this.awaitAnswer(op, id);
    if (this.inFlight < maxCallsInFlight && this.heldFrom === this.held.length) this.transmit(id, frame);
    else this.held.push({ id, frame });
    return answer as Promise<OperationResult<O>>;
  }

  /** The answer to call `id`, checked against the operation's result. */
  private awaitAnswer(op: Operation, id: number): Promise<WireValue> {
    return new Promise((resolve, reject) => {
      const answer = (v: WireValue): void => {
        try {
          resolve(operations[op].result(v, `the answer to ${op}`) as WireValue);
        } catch (error) {
          reject(protocolError(error instanceof Error ? error.message : String(error)));
        }
      };
      this.pending.set(id, { op, resolve: answer, reject });
    });
  }

  private takeAhead(op: Operation, args: readonly unknown[]): Promise<WireValue> | undefined {
    const key = callKey(op, args);
    if (key === null) return undefined;
    const answers = this.ahead.get(key);
    const answer = answers?.shift();
    if (answers?.length === 0) this.ahead.delete(key);
    return answer;
  }

  /** For calls whose outcome the port's interface does not return: a failure goes to `failed`. */
  post<O extends Operation>(op: O, args: OperationArgs<O>, failed: (error: PortError) => void): void {
    this.call(op, ...args).catch((error: unknown) =>
      failed(error instanceof PortError ? error : closedError()),
    );
  }

  private transmit(id: number, frame: Uint8Array): void {
    this.inFlight++;
    try {
      this.transport.send(frame);
    } catch (error) {
      this.inFlight--;
      this.settle(id, (p) => p.reject(error instanceof PortError ? error : closedError()));
    }
  }

  private sendHeld(): void {
    while (this.inFlight < maxCallsInFlight && this.heldFrom < this.held.length && !this.closed) {
      const next = this.held[this.heldFrom++] as { id: number; frame: Uint8Array };
      this.transmit(next.id, next.frame);
    }
    // Compacted now and then rather than shifted per call, which is quadratic in a long burst.
    if (this.heldFrom === this.held.length) {
      this.held.length = 0;
      this.heldFrom = 0;
    } else if (this.heldFrom > 1024) {
      this.held.splice(0, this.heldFrom);
      this.heldFrom = 0;
    }
  }

  onDisconnected(listener: () => void): Unsubscribe {
    if (this.closed) {
      queueMicrotask(listener);
      return () => undefined;
    }
    return this.disconnected.add(listener);
  }

  private receive(frame: Uint8Array): void {
    const read = readHostMessage(frame);
    if ("error" in read) {
      const error = protocolError(read.error.message);
      // The call it answers fails with it, the handle it reports on hears of it; a frame that names
      // neither has no one to tell but the app.
      const sink = read.h === undefined ? undefined : this.sinks.get(read.h);
      if (read.id !== null && this.pending.has(read.id)) this.answered(read.id, (p) => p.reject(error));
      else if (sink) sink({ e: "error", a: [error.code, error.message] });
      else reportUncaughtError(error);
      return;
    }
    const { message } = read;
    switch (message.k) {
      case "ok":
        this.answered(message.id, (p) => p.resolve(message.v));
        return;
      case "err":
        if (message.id !== null)
          this.answered(message.id, (p) => p.reject(new PortError(message.c, message.m)));
        return;
      case "ev":
        this.sinks.get(message.h)?.(message);
        return;
    }
  }

  private answered(id: number, action: (p: Waiter) => void): void {
    if (!this.settle(id, action)) return;
    this.inFlight--;
    this.sendHeld();
  }

  private settle(id: number, action: (p: Waiter) => void): boolean {
    const p = this.pending.get(id);
    if (!p) return false;
    this.pending.delete(id);
    action(p);
    return true;
  }

  private shutDown(): void {
    if (this.closed) return;
    this.closed = true;
    for (const p of this.pending.values()) p.reject(closedError());
    this.pending.clear();
    this.held.length = 0;
    this.heldFrom = 0;
    for (const sink of [...this.sinks.values()]) sink({ e: "disconnected" });
    this.sinks.clear();
    this.disconnected.emit();
    this.disconnected.clear();
  }
}
