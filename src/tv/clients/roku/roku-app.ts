// The channels a Roku device lists at /query/apps:
//   <apps><app id="12" type="appl" version="4.1.218">Netflix</app>…</apps>
// Every "app" element counts, at any depth, in document order.

import { isElement, parseXml, type XmlElement, type XmlNode } from "../../../platform/xml";
import type { TvApp } from "../../connection/tv-app";

export class RokuApp implements TvApp {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly iconUrl: string,
  ) {}
}

const textContent = (element: XmlElement): string =>
  element.children.map((node) => (isElement(node) ? textContent(node) : node)).join("");

/** Throws `XmlParseError` for text that is not well-formed XML. */
export function parseRokuApps(xml: string, iconPrefix: string): RokuApp[] {
  const apps: RokuApp[] = [];
  // Depth first, children in order: document order without recursion.
  const pending: XmlNode[] = [parseXml(xml)];
  for (let node = pending.pop(); node !== undefined; node = pending.pop()) {
    if (!isElement(node)) continue;
    if (node.name === "app") {
      const id = node.attributes.id ?? "";
      apps.push(new RokuApp(id, textContent(node), `${iconPrefix}/${id}`));
    }
    for (let i = node.children.length - 1; i >= 0; i--) pending.push(node.children[i] as XmlNode);
  }
  return apps;
}
