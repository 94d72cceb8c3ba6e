// A pre-resolved registration whose value the app object keeps as well: later registrations wait
// until the value is there, and a failure leaves the entry failed and rejects.
//
//   const appVersion = await registerPreResolved(locator, appVersionToken, readAppVersion, options);

import type { RegistrationOptions, ServiceKey, ServiceLocator } from "../platform/service-locator";

export async function registerPreResolved<T>(
  locator: ServiceLocator,
  key: ServiceKey<T>,
  create: () => Promise<T>,
  options?: RegistrationOptions,
): Promise<T> {
  const value = create();
  await locator.registerSingletonAsync(key, () => value, options);
  return value;
}
