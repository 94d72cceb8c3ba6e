// Where the page's contact form may post: the ticket server of the environment the web app is built
// for, read from the same settings the build reads (README "Settings").
import { ticketServerFor } from "../core/api/api-client";
import { selectEnvironment } from "../core/environment/app-environment";
import { defaultEnvironmentSelection } from "../core/settings/build-settings";
import { readDeploymentSettings } from "../core/settings/deployment-settings";

/** The base URL; null when the environment selection names no environment (the page will not start). */
export function configuredTicketServer(env: Readonly<Record<string, string | undefined>>): string | null {
  const environment = selectEnvironment(env.QV_ENVIRONMENT || defaultEnvironmentSelection);
  if (environment === null) return null;
  return ticketServerFor(
    environment,
    readDeploymentSettings((name) => env[name]),
  ).baseUrl;
}
