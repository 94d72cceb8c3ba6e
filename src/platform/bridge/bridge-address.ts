// Where and how a page opens its bridge connection; shared by the page and the host.

/** The one WebSocket path of the bridge. */
export const bridgePath = "/bridge";

/** Sub-protocol naming the message format's version; the host answers with it. */
export const bridgeProtocol = "qv-bridge.1";

/** The page offers its access token as a second sub-protocol, "qv-token.<token>". */
export const tokenProtocolPrefix = "qv-token.";

/** The sub-protocols a page offers when it connects. */
export const bridgeProtocols = (token: string): string[] => [
  bridgeProtocol,
  `${tokenProtocolPrefix}${token}`,
];
