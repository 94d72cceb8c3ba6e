// A stand-in for the televisions on the network: a UDP socket on a loopback address (or the SSDP
// group, inside the private network namespace) that records every search and answers it with the
// datagrams the test scripts.

import { createSocket, type RemoteInfo, type Socket } from "node:dgram";

export interface ReceivedSearch {
  readonly text: string;
  readonly bytes: Uint8Array;
  readonly at: number;
}

/** An SSDP answer; a header given as null is left out. */
export function ssdpAnswer(headers: {
  readonly location?: string | null;
  readonly st?: string | null;
  readonly server?: string | null;
  readonly usn?: string | null;
}): string {
  const lines = ["HTTP/1.1 200 OK", "CACHE-CONTROL: max-age=1800", "EXT:"];
  if (headers.location != null) lines.push(`LOCATION: ${headers.location}`);
  if (headers.server != null) lines.push(`SERVER: ${headers.server}`);
  if (headers.st != null) lines.push(`ST: ${headers.st}`);
  if (headers.usn != null) lines.push(`USN: ${headers.usn}`);
  return `${lines.join("\r\n")}\r\n\r\n`;
}

const searchTargetOf = (text: string) => /^ST:\s*(.*)$/im.exec(text)?.[1]?.trim() ?? "";

export class SsdpResponder {
  readonly received: ReceivedSearch[] = [];
  /** What to send back for a search from `from`; by default nothing. */
  answer: (
    searchTarget: string,
    from: { readonly address: string; readonly port: number },
  ) => readonly (string | Uint8Array)[] = () => [];

  private constructor(
    private readonly socket: Socket,
    readonly address: string,
    readonly port: number,
  ) {
    socket.on("message", (data: Buffer, from: RemoteInfo) => {
      const text = data.toString("latin1");
      this.received.push({ text, bytes: new Uint8Array(data), at: performance.now() });
      for (const reply of this.answer(searchTargetOf(text), { address: from.address, port: from.port })) {
        socket.send(typeof reply === "string" ? Buffer.from(reply, "utf8") : reply, from.port, from.address);
      }
    });
  }

  /** On `address` (a free port unless given); with `group`, also a member of that multicast group. */
  static start(options: { address: string; port?: number; group?: string }): Promise<SsdpResponder> {
    const socket = createSocket({ type: "udp4", reuseAddr: true });
    return new Promise((resolve, reject) => {
      socket.once("error", reject);
      socket.bind(options.port ?? 0, options.address, () => {
        socket.off("error", reject);
        if (options.group) socket.addMembership(options.group);
        resolve(new SsdpResponder(socket, options.address, socket.address().port));
      });
    });
  }

  get group(): { address: string; port: number } {
    return { address: this.address, port: this.port };
  }

  searchTargets(): string[] {
    return this.received.map((r) => searchTargetOf(r.text));
  }

  close(): Promise<void> {
    return new Promise((resolve) => this.socket.close(() => resolve()));
  }
}
