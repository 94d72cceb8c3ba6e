// Finds televisions: searches for six targets, cycle after cycle, keeps the answers that look like a
// television, fetches each one's description and yields the devices on a stream.
//
//   const service = new SsdpDiscoveryService({ searcher: new SsdpSearcher(platform.udp), http: platform.http });
//   const devices = await service.startSearch();
//   devices.listen({ onEvent: (device) => …, onError: () => {}, onEnd: () => … });
//   service.stopSearch();    // ends the stream at once; fetches still in flight add nothing

import { EventSource, type EventStream } from "../../platform/event-source";
import type { HttpPort } from "../../platform/ports";
import { readDeviceDescription } from "./device-description";
import type { SsdpResponse, SsdpSearcher } from "./ssdp-searcher";
import type { TvDevice } from "./tv-device";

/** Brand key → search target, in the order a cycle searches them. */
export const ssdpSearchTargets: ReadonlyMap<string, string> = new Map([
  ["Roku", "roku:ecp"],
  ["TizenOSAlt", "urn:dial-multiscreen-org:device:dialreceiver:1"],
  ["WebOS", "urn:schemas-upnp-org:device:MediaRenderer:1"],
  ["WebOSAlternative", "urn:lge-com:service:webos-second-screen:1"],
  ["AndroidTV", "urn:dial-multiscreen-org:device:dial:1"],
  ["FireTV", "urn:dial-multiscreen-org:service:dial:1"],
]);

/** SERVER header patterns by brand; each may match anywhere (Samsung's anchors itself). */
export const ssdpServerPatterns: ReadonlyMap<string, RegExp> = new Map([
  ["Samsung", /^.*?Samsung.+UPnP.+SDK\/1\.0$/],
  ["Roku", /roku/i],
  ["Android", /android/i],
  ["WebOS", /webos/i],
  ["FireTV", /quick_ssdp/i],
]);

export const SEARCH_SPACING_MS = 10;
export const CYCLE_PAUSE_MS = 7_000;

export class SsdpAnswerError extends Error {
  override readonly name = "SsdpAnswerError";
}

export const brandForSearchTarget = (st: string | null): string | null =>
  [...ssdpSearchTargets].find(([, target]) => target === st)?.[0] ?? null;

/** Throws for an answer without a SERVER header, whatever its search target. */
export function isTelevisionAnswer(answer: SsdpResponse): boolean {
  const server = answer.server;
  if (server === null)
    throw new SsdpAnswerError(`SSDP answer without a SERVER header from ${answer.location}`);
  const byServer = [...ssdpServerPatterns.values()].some((pattern) => pattern.test(server));
  const byTarget = [...ssdpSearchTargets.values()].includes(answer.st ?? "");
  return byServer || byTarget;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export interface SsdpDiscoveryServiceOptions {
  readonly searcher: SsdpSearcher;
  readonly http: HttpPort;
  /** The logger's `debug` category. */
  readonly logDebug: (message: string) => void;
}

export class SsdpDiscoveryService {
  #running = false;
  // Each start gets a generation: a loop from an earlier start ends at its next cycle even when a
  // quick stop-and-start set `running` again meanwhile, so search traffic never multiplies.
  #generation = 0;
  readonly #searcher: SsdpSearcher;
  readonly #http: HttpPort;
  readonly #logDebug: (message: string) => void;

  constructor(options: SsdpDiscoveryServiceOptions) {
    this.#searcher = options.searcher;
    this.#http = options.http;
    this.#logDebug = options.logDebug;
  }

  get running(): boolean {
    return this.#running;
  }

  async startSearch(): Promise<EventStream<TvDevice>> {
    let answers: EventStream<SsdpResponse>;
    try {
      answers = await this.#searcher.start();
    } catch (error) {
      throw new Error(`Handle search stream init Error: ${errorText(error)}`, { cause: error });
    }
    this.#running = true;
    const generation = ++this.#generation;
    void this.#searchLoop(generation);
    return { listen: (listener) => this.#deviceSink(answers).listen(listener) };
  }

  stopSearch(): void {
    this.#running = false;
    this.#searcher.stop().catch(() => {
      // Stopping never fails for the caller.
    });
  }

  async #searchLoop(generation: number): Promise<void> {
    // Read only before each cycle: a cycle that has begun runs to its end after a stop.
    while (this.#running && generation === this.#generation) {
      for (const target of ssdpSearchTargets.values()) {
        await this.#searcher.search(target);
        await delay(SEARCH_SPACING_MS);
      }
      await delay(CYCLE_PAUSE_MS);
    }
  }

  /** One listener's view of the answers: filtered, fetched, and closed for good when they end. */
  #deviceSink(answers: EventStream<SsdpResponse>): EventStream<TvDevice> {
    const output = new EventSource<TvDevice>("singleListener");
    const fetchDescription = async (answer: SsdpResponse) => {
      if (output.isClosed) return;
      try {
        const device = await readDeviceDescription(this.#http, answer);
        if (device && !output.isClosed) output.emit(device);
      } catch (error) {
        const text = errorText(error);
        this.#logDebug(
          `Error fetching device: ${brandForSearchTarget(answer.st) ?? answer.st} with error:${text}`,
        );
        output.fail(new Error(`Error getting device: ${text}`, { cause: error }));
      }
    };
    answers.listen({
      onEvent: (answer) => {
        let accepted: boolean;
        try {
          accepted = isTelevisionAnswer(answer);
        } catch (error) {
          output.fail(error);
          return;
        }
        if (accepted) void fetchDescription(answer);
      },
      onError: (error) => output.fail(error),
      onEnd: () => output.close(),
    });
    return output.stream;
  }
}
