import { describe, expect, it } from "vitest";
import { childElements, firstChild, parseXml, textOf } from "./xml";

describe("parseXml", () => {
  it("reads elements, attributes, prefixes, CDATA and the predefined references", () => {
    const root = parseXml(
      '\ufeff<?xml version="1.0"?><!-- c --><root xmlns:dlna="urn:x"><a k="1 &amp; 2">x &lt;y&gt; &#65;&#x42;</a>' +
        "<dlna:X_DLNADOC>DMR-1.50</dlna:X_DLNADOC><b/><![CDATA[<raw>]]></root>",
    );
    const a = firstChild(root, "a");
    expect(a?.attributes.k).toBe("1 & 2");
    expect(textOf(a)).toBe("x <y> AB");
    expect(textOf(firstChild(root, "X_DLNADOC"))).toBe("DMR-1.50");
    expect(childElements(root, "b")).toHaveLength(1);
    expect(root.children.at(-1)).toBe("<raw>");
  });

  it("never expands an entity: declarations are skipped and references stay literal", () => {
    const laughs = Array.from({ length: 10 }, (_, i) => `<!ENTITY l${i + 1} "&l${i};&l${i};&l${i};">`).join(
      "",
    );
    const root = parseXml(
      `<?xml version="1.0"?><!DOCTYPE root [<!ENTITY l0 "lol">${laughs}<!ENTITY xxe SYSTEM "file:///etc/passwd">]>` +
        "<root><a>&l10;</a><b>&xxe;</b></root>",
    );
    expect(textOf(firstChild(root, "a"))).toBe("&l10;");
    expect(textOf(firstChild(root, "b"))).toBe("&xxe;");
  });

  it.each([
    ["<root><a></root>", "Closing tag </root> does not match <a>"],
    ["<root>", "Unclosed element <root>"],
    ["", "No root element"],
    ["not xml at all", "Text before the root element"],
    ["<root/><second/>", "A second root element"],
    ["<root><!-- never closed</root>", "Unterminated comment"],
    [`${"<a>".repeat(100)}${"</a>".repeat(100)}`, "Elements nested too deeply"],
    ["<root a='1' b=></root>", "Malformed tag <root>"],
  ])("refuses %j", (text, message) => {
    expect(() => parseXml(text)).toThrow(message);
  });
});
