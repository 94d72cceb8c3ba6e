// The ports that live beside the Platform in the service locator: the host's image cache and the
// phone's own facilities.
import type { ImageCachePort, UiPorts } from "./ports";
import { Token } from "./service-locator";

export const imageCachePortToken = new Token<ImageCachePort>("ImageCachePort");
export const uiPortsToken = new Token<UiPorts>("UiPorts");
