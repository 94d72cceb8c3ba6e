// Where a start-up's time goes, seen from inside the page: when the bundle had run (its first bridge
// call), how many bridge calls it made before the app was ready and in how many rounds one after
// another, and how long each took. The bridge's socket is wrapped before any page script runs; the
// calls its handshake carries (numbered from 1) count as sent when the socket is made.

import { callsAheadParam } from "../src/platform/bridge/calls-ahead";
import { median } from "./stats";

/** Leaves `qvBridgeLog`: [ms since navigation, "call" | "answer", frame id] for every frame. */
export const bridgeTimelineProbe = `
(() => {
  const log = (globalThis.qvBridgeLog = []);
  const decoder = new TextDecoder();
  const idOf = (data) => {
    try {
      const bytes = data instanceof ArrayBuffer ? new Uint8Array(data)
        : ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : null;
      if (!bytes) return -1;
      const length = new DataView(bytes.buffer, bytes.byteOffset).getUint32(1);
      return JSON.parse(decoder.decode(bytes.subarray(5, 5 + length))).id ?? -1;
    } catch { return -1; }
  };
  const Native = WebSocket;
  const send = Native.prototype.send;
  Native.prototype.send = function (data) { log.push([performance.now(), "call", idOf(data)]); return send.call(this, data); };
  globalThis.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      const ahead = new URL(String(args[0])).searchParams.get(${JSON.stringify(callsAheadParam)});
      const at = performance.now();
      if (ahead) ahead.split(".").forEach((_, i) => log.push([at, "call", i + 1]));
      this.addEventListener("message", (event) => log.push([performance.now(), "answer", idOf(event.data)]));
    }
  };
})();`;

export type BridgeFrame = readonly [number, "call" | "answer", number];

export interface StartupPhases {
  /** The bundle's first bridge call: its code has been fetched, compiled and run to there. */
  readonly bundleRan: number;
  readonly calls: number;
  /**
   * Runs of calls each sent after an answer came, as [first call, last answer before the next run]:
   * the round trips one after another, those the start-up waits for and those it only starts.
   */
  readonly rounds: readonly (readonly [number, number])[];
  readonly roundTripMs: number;
}

/** The phases of one start-up that was ready at `readyAt`; null when it made no bridge call. */
export function startupPhases(frames: readonly BridgeFrame[], readyAt: number): StartupPhases | null {
  const before = frames.filter(([at]) => at <= readyAt);
  const first = before.find(([, kind]) => kind === "call");
  if (!first) return null;
  const sentAt = new Map<number, number>();
  const roundTrips: number[] = [];
  const rounds: [number, number][] = [];
  let answeredSinceCall = true;
  for (const [at, kind, id] of before) {
    if (kind === "call") {
      if (answeredSinceCall) rounds.push([at, at]);
      answeredSinceCall = false;
      sentAt.set(id, at);
      continue;
    }
    answeredSinceCall = true;
    const round = rounds.at(-1);
    if (round) round[1] = at;
    const sent = sentAt.get(id);
    if (sent !== undefined) roundTrips.push(at - sent);
  }
  return {
    bundleRan: first[0],
    calls: sentAt.size,
    rounds,
    roundTripMs: roundTrips.length > 0 ? median(roundTrips) : 0,
  };
}

/** One line of the medians of several start-ups' phases, against the empty page's median. */
export function describePhases(phases: readonly StartupPhases[], emptyMs: number, readyMs: number): string {
  if (phases.length === 0) return "start-up phases: no bridge call seen";
  const of = (pick: (p: StartupPhases) => number): number => median(phases.map(pick));
  const ms = (x: number): string => x.toFixed(1);
  const bundle = of((p) => p.bundleRan);
  const roundCount = of((p) => p.rounds.length);
  const rounds = Array.from({ length: roundCount }, (_, i) => {
    const alike = phases.filter((p) => p.rounds.length > i);
    const start = median(alike.map((p) => p.rounds[i]?.[0] ?? 0));
    const end = median(alike.map((p) => p.rounds[i]?.[1] ?? 0));
    return `${ms(start)}-${ms(end)}`;
  });
  return (
    `start-up phases (medians, ms from navigation): the bundle ran by ${ms(bundle)} ` +
    `(${(bundle / emptyMs).toFixed(2)}x the empty page: the floor of any start with this bundle); ` +
    `${of((p) => p.calls)} bridge calls in ${roundCount} rounds one after another (${rounds.join(", ")}), ` +
    `${ms(of((p) => p.roundTripMs))} ms a round trip; ready at ${ms(readyMs)}`
  );
}
