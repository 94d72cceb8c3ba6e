// The reporting of a television client under test: its debug lines and stray errors go nowhere.
import type { ClientReporting } from "../../src/tv/connection/client-reporting";

export const quietReporting: ClientReporting = { logDebug: () => {}, handleError: () => {} };
