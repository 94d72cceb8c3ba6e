// A fresh core for screen logic: an environment whose analytics reach one recorded network, the
// local store in a new directory, the app's constants and the phone's recorded facilities.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type FreshCore, type FreshCoreOptions, freshCore } from "./fresh-core";
import { createRecordedUiPorts, type RecordedUiPorts } from "./recorded-ui-ports";

export interface AnalyticsCore extends FreshCore {
  readonly ui: RecordedUiPorts;
  /** The events the analytics network got, as [name, parameters]. */
  events(): (readonly [string, unknown])[];
}

export async function analyticsCore(
  environment = "dev",
  options: Pick<FreshCoreOptions, "device"> = {},
): Promise<AnalyticsCore> {
  const fresh = await freshCore(environment, {
    ...options,
    dataDirectory: mkdtempSync(join(tmpdir(), "qv-ui-")),
  });
  fresh.core.configureAnalytics();
  return {
    ...fresh,
    ui: createRecordedUiPorts(),
    events: () =>
      fresh.cloud.log
        .of("amplitude:pelmora", "logEvent")
        .map((call) => [String(call.args[0]), call.args[1]] as const),
  };
}
