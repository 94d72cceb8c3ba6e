import { describe, expect, it } from "vitest";
import { XmlParseError } from "../../../platform/xml";
import { parseRokuApps } from "./roku-app";

const icons = "http://127.0.0.10:8060/query/icon";
const apps = (xml: string) =>
  parseRokuApps(xml, icons).map(({ id, name, iconUrl }) => ({ id, name, iconUrl }));

describe("parseRokuApps", () => {
  it("reads a device's answer", () => {
    const xml = `<?xml version="1.0" encoding="UTF-8" ?>
<apps>
\t<app id="12" type="appl" version="4.1.218">Netflix</app>
\t<app id="837" type="appl" version="2.21.91005102">YouTube</app>
\t<app id="2285" type="appl" version="6.2.1">Hulu &amp; Live TV</app>
</apps>`;
    expect(apps(xml)).toEqual([
      { id: "12", name: "Netflix", iconUrl: `${icons}/12` },
      { id: "837", name: "YouTube", iconUrl: `${icons}/837` },
      { id: "2285", name: "Hulu & Live TV", iconUrl: `${icons}/2285` },
    ]);
  });

  it("takes app elements at any depth, in document order, with their whole text", () => {
    const xml = `<root><app id="1">A<b>B</b><![CDATA[<C>]]></app><group><app id="2"><app id="3">inner</app></app></group><app>no id</app></root>`;
    expect(apps(xml)).toEqual([
      { id: "1", name: "AB<C>", iconUrl: `${icons}/1` },
      { id: "2", name: "inner", iconUrl: `${icons}/2` },
      { id: "3", name: "inner", iconUrl: `${icons}/3` },
      { id: "", name: "no id", iconUrl: `${icons}/` },
    ]);
  });

  it("expands no declared entity", () => {
    const xml = `<!DOCTYPE apps [<!ENTITY big "BOOM">]><apps><app id="1">&big;</app></apps>`;
    expect(apps(xml)).toEqual([{ id: "1", name: "&big;", iconUrl: `${icons}/1` }]);
  });

  it.each([
    ["an unclosed element", "<apps><app id='1'>x</apps>"],
    ["no root", ""],
    ["plain text", "Not Found"],
    ["two roots", "<apps/><apps/>"],
  ])("rejects %s", (_, xml) => {
    expect(() => parseRokuApps(xml, icons)).toThrow(XmlParseError);
  });
});
