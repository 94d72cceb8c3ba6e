// The phone's own facilities in the service locator, beside the Platform: the page registers the
// browser's, Node tests their recorded stand-ins.
import type { UiPorts } from "./ports";
import { Token } from "./service-locator";

export const uiPortsToken = new Token<UiPorts>("UiPorts");
