// The platform's ports in the service locator, for code that cannot be handed them directly:
//   serviceLocator.get(platformToken).files
import type { Platform } from "./ports";
import { Token } from "./service-locator";

export const platformToken = new Token<Platform>("Platform");
