// A fresh core for screen logic: an environment whose analytics reach one recorded network, the
// local store in a new directory, the app's constants and the phone's recorded facilities.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type FreshCore, freshCore } from "./fresh-core";
import { createRecordedUiPorts, type RecordedUiPorts } from "./recorded-ui-ports";

export interface AnalyticsCore extends FreshCore {
  readonly ui: RecordedUiPorts;
  /** The events the analytics network got, as [name, parameters]. */
  events(): (readonly [string, unknown])[];
}

export const testLinks = {
  appId: "com.quorvane.app",
  termsOfUseUrl: "https://maker.example/terms-of-use/",
  privacyPolicyUrl: "https://maker.example/privacy-policy/",
  storeUrl: "https://store.example/details?id=com.quorvane.app",
};

export async function analyticsCore(environment = "dev"): Promise<AnalyticsCore> {
  const core = await freshCore(environment, { dataDirectory: mkdtempSync(join(tmpdir(), "qv-ui-")) });
  const { configureAnalytics } = await import("../../src/core/analytics/analytics-service");
  configureAnalytics();
  const { LegalLinks } = await import("../../src/core/app-info/legal-links");
  LegalLinks.constants = testLinks;
  const ui = createRecordedUiPorts();
  const { serviceLocator } = await import("../../src/platform/service-locator");
  const { uiPortsToken } = await import("../../src/platform/port-tokens");
  await serviceLocator.registerSingleton(uiPortsToken, () => ui);
  return {
    ...core,
    ui,
    events: () =>
      core.cloud.log
        .of("amplitude:pelmora", "logEvent")
        .map((call) => [String(call.args[0]), call.args[1]] as const),
  };
}
