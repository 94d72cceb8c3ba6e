// The reporting of a television client or controller under test: its debug lines, stray errors and
// analytics go nowhere.
import type { ClientReporting } from "../../src/tv/connection/client-reporting";
import type { ConnectionAnalytics } from "../../src/tv/connection/device-connection-controller";

export const quietReporting: ClientReporting = { logDebug: () => {}, handleError: () => {} };

/** The connection events of a controller under test that no analytics network hears. */
export const quietConnectionAnalytics: ConnectionAnalytics = {
  logControlButtonTap: () => {},
  logTvAppLaunched: () => {},
  logTvConnectionAttempt: () => {},
  logTvConnected: () => {},
  logTvConnectionFailed: () => {},
};
