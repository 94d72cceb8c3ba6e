// Sends SSDP searches from one UDP socket and turns the answers into `SsdpResponse` values. Each start
// opens a new socket and a new answers stream; stop closes both. Whatever arrives is untrusted: a
// datagram that is not an answer is dropped, never an error.
//
//   const searcher = new SsdpSearcher(platform.udp);            // the real group, 239.255.255.250:1900
//   const answers = await searcher.start();
//   answers.listen({ onEvent: (answer) => … });
//   await searcher.search("roku:ecp");
//   await searcher.stop();

import { EventSource, type EventStream } from "../../platform/event-source";
import type { UdpPort, UdpSocket } from "../../platform/ports";

export interface SsdpResponse {
  readonly st: string | null;
  readonly usn: string | null;
  readonly server: string | null;
  readonly location: string | null;
}

export interface SsdpGroup {
  readonly address: string;
  readonly port: number;
}

export const SSDP_GROUP: SsdpGroup = Object.freeze({ address: "239.255.255.250", port: 1900 });

const MULTICAST_HOP_LIMIT = 50;

const encoder = new TextEncoder();

/** The search, byte for byte; the televisions answer within MX seconds. */
export const ssdpSearchMessage = (searchTarget: string): Uint8Array =>
  encoder.encode(
    "M-SEARCH * HTTP/1.1\r\n" +
      "HOST: 239.255.255.250:1900\r\n" +
      'MAN: "ssdp:discover"\r\n' +
      "MX: 1\r\n" +
      `ST: ${searchTarget}\r\n` +
      "USER-AGENT: unix/5.1 UPnP/1.1 crash/1.0\r\n\r\n",
  );

const ANSWER_FIRST_LINES = new Set(["HTTP/1.1 200 OK", "NOTIFY * HTTP/1.1"]);

// Made once: building a decoder costs more than decoding an answer.
const decoder = new TextDecoder("utf-8", { fatal: false });

/** An answer to a search or an announcement that carries a LOCATION; anything else gives null. */
export function parseSsdpResponse(datagram: Uint8Array): SsdpResponse | null {
  const text = decoder.decode(datagram);
  const lines = text.split(/\r?\n/);
  if (!ANSWER_FIRST_LINES.has((lines[0] ?? "").trim())) return null;
  const headers = new Map<string, string>();
  for (const line of lines.slice(1)) {
    const colon = line.indexOf(":");
    if (colon < 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    if (!headers.has(name)) headers.set(name, line.slice(colon + 1).trim());
  }
  const location = headers.get("location");
  if (location === undefined) return null;
  return {
    st: headers.get("st") ?? null,
    usn: headers.get("usn") ?? null,
    server: headers.get("server") ?? null,
    location,
  };
}

interface Session {
  readonly socket: UdpSocket;
  readonly answers: EventSource<SsdpResponse>;
}

export class SsdpSearcher {
  #session: Session | null = null;

  constructor(
    private readonly udp: UdpPort,
    private readonly group: SsdpGroup = SSDP_GROUP,
  ) {}

  /** Opens a new socket; the previous one, if any, is closed first. */
  async start(): Promise<EventStream<SsdpResponse>> {
    await this.stop();
    const socket = await this.udp.bind();
    try {
      await socket.setMulticastLoopback(true);
      await socket.setBroadcast(true);
      await socket.setMulticastHopLimit(MULTICAST_HOP_LIMIT);
    } catch (error) {
      await socket.close();
      throw error;
    }
    try {
      await socket.joinMulticastGroup(this.group.address);
    } catch {
      // Searching works without membership (answers are unicast); only announcements are missed.
    }
    const answers = new EventSource<SsdpResponse>("singleListener");
    socket.onDatagram((datagram) => {
      const answer = parseSsdpResponse(datagram.data);
      if (answer) answers.emit(answer);
    });
    socket.onError((error) => answers.fail(error));
    // Two starts that overlap both get here: the one finishing last keeps its socket, the other closes.
    const overlapped = this.#session;
    this.#session = { socket, answers };
    if (overlapped) {
      overlapped.answers.close();
      await overlapped.socket.close();
    }
    return answers.stream;
  }

  /** Sends one search; without an open socket it does nothing. A failed send shows on the answers stream. */
  async search(searchTarget: string): Promise<void> {
    const session = this.#session;
    if (!session) return;
    try {
      await session.socket.send(ssdpSearchMessage(searchTarget), this.group.address, this.group.port);
    } catch (error) {
      if (this.#session === session) session.answers.fail(error);
    }
  }

  /** Ends the answers stream at once, then closes the socket. */
  async stop(): Promise<void> {
    const session = this.#session;
    this.#session = null;
    if (!session) return;
    session.answers.close();
    await session.socket.close();
  }

  get isStarted(): boolean {
    return this.#session !== null;
  }
}
