// Whether the phone may send to the local network: one search of its own to the SSDP group. The
// phone's OS asks the user the first time; a refused or failed send answers false.

import type { UdpPort } from "../../platform/ports";
import { SSDP_GROUP, type SsdpGroup } from "./ssdp-searcher";

export const PROBE_WAIT_MS = 300;

const probeMessage = new TextEncoder().encode(
  'M-SEARCH * HTTP/1.1\r\nHOST: 239.255.255.250:1900\r\nMAN: "ssdp:discover"\r\nMX: 3\r\nST: ssdp:all\r\n\r\n',
);

export interface LocalNetworkProbeOptions {
  readonly udp: UdpPort;
  /** Records the allowed flag and its analytics event, the first time only. */
  readonly markLocalNetworkAllowed: () => void;
  /** The logger's `debug` category. */
  readonly logDebug: (message: string) => void;
  readonly group?: SsdpGroup;
}

export async function probeLocalNetwork(options: LocalNetworkProbeOptions): Promise<boolean> {
  const group = options.group ?? SSDP_GROUP;
  const { logDebug } = options;
  let sent: number;
  try {
    const socket = await options.udp.bind();
    try {
      sent = await socket.send(probeMessage, group.address, group.port);
      // Answers are not read: the send alone tells whether the network is open to us.
      await new Promise((resolve) => setTimeout(resolve, PROBE_WAIT_MS));
    } finally {
      await socket.close();
    }
  } catch (error) {
    logDebug(
      `Error requesting local network permission: ${error instanceof Error ? error.message : String(error)}`,
    );
    return false;
  }
  if (sent < 1) return false;
  options.markLocalNetworkAllowed();
  return true;
}
