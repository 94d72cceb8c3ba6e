// A small XML reader for what arrives from whatever answered on the network: device descriptions,
// a Roku's app list. It never resolves an entity or an external reference: a DOCTYPE is skipped
// unread, a reference other than the five predefined ones and character references stays as literal
// text. Nesting is bounded and parsing is iterative, so no document can exhaust the stack.

export interface XmlElement {
  /** The qualified name as written ("dlna:X_DLNADOC"). */
  readonly name: string;
  /** The name without its namespace prefix; lookups use it. */
  readonly localName: string;
  readonly attributes: Readonly<Record<string, string>>;
  readonly children: readonly XmlNode[];
}

export type XmlNode = XmlElement | string;

export class XmlParseError extends Error {
  override readonly name = "XmlParseError";
}

const MAX_DEPTH = 64;
/** Longer names and attributes are refused as malformed. */
const MAX_NAME = 256;
const MAX_ATTRIBUTE = 4096;
// Sticky: each matches exactly at `lastIndex`, so no substring is cut out per tag.
const NAME = /[A-Za-z_:][\w.:-]*/y;
const ATTRIBUTE = /\s+([A-Za-z_:][\w.:-]*)\s*=\s*("[^"<]*"|'[^'<]*')/y;
const SPACES = /\s*/y;

/** The match of a sticky pattern at `at`, or null. */
function matchAt(pattern: RegExp, text: string, at: number): RegExpExecArray | null {
  pattern.lastIndex = at;
  return pattern.exec(text);
}

const nameAt = (text: string, at: number): string | null => {
  const name = matchAt(NAME, text, at)?.[0];
  return name === undefined || name.length > MAX_NAME ? null : name;
};

const afterSpaces = (text: string, at: number): number => at + (matchAt(SPACES, text, at)?.[0].length ?? 0);

interface OpenElement {
  readonly name: string;
  readonly localName: string;
  readonly attributes: Record<string, string>;
  readonly children: XmlNode[];
}

const localNameOf = (name: string) => name.slice(name.indexOf(":") + 1);

export function parseXml(source: string): XmlElement {
  const text = source.charCodeAt(0) === 0xfeff ? source.slice(1) : source;
  const stack: OpenElement[] = [];
  let root: OpenElement | null = null;
  let i = 0;
  const fail = (message: string): never => {
    throw new XmlParseError(`${message} at offset ${i}`);
  };
  const skipPast = (end: string, what: string) => {
    const at = text.indexOf(end, i);
    if (at < 0) fail(`Unterminated ${what}`);
    const from = i;
    i = at + end.length;
    return text.slice(from, at);
  };

  while (i < text.length) {
    const open = stack[stack.length - 1];
    if (text[i] !== "<") {
      const next = text.indexOf("<", i);
      const end = next < 0 ? text.length : next;
      const chunk = text.slice(i, end);
      if (open) open.children.push(decodeText(chunk));
      else if (chunk.trim() !== "")
        fail(root ? "Text after the root element" : "Text before the root element");
      i = end;
      continue;
    }
    if (text.startsWith("<?", i)) {
      skipPast("?>", "processing instruction");
    } else if (text.startsWith("<!--", i)) {
      skipPast("-->", "comment");
    } else if (text.startsWith("<![CDATA[", i)) {
      if (!open) fail("CDATA outside the root element");
      i += 9;
      open?.children.push(skipPast("]]>", "CDATA section"));
    } else if (text.startsWith("<!DOCTYPE", i)) {
      if (root || open) fail("DOCTYPE inside the document");
      skipDoctype();
    } else if (text.startsWith("</", i)) {
      i += 2;
      const name = nameAt(text, i) ?? fail("Malformed closing tag");
      i = afterSpaces(text, i + name.length);
      if (text[i] !== ">") fail("Malformed closing tag");
      i++;
      if (!open) fail(`Unexpected closing tag </${name}>`);
      if (open?.name !== name) fail(`Closing tag </${name}> does not match <${open?.name}>`);
      stack.pop();
    } else {
      i += 1;
      const name = nameAt(text, i) ?? fail("Malformed tag");
      i += name.length;
      if (!open && root) fail("A second root element");
      const attributes: Record<string, string> = Object.create(null);
      for (;;) {
        const m = matchAt(ATTRIBUTE, text, i);
        if (!m || m[0].length > MAX_ATTRIBUTE) break;
        attributes[m[1] as string] = decodeText((m[2] as string).slice(1, -1));
        i += m[0].length;
      }
      i = afterSpaces(text, i);
      const selfClosing = text.startsWith("/>", i);
      if (!selfClosing && text[i] !== ">") fail(`Malformed tag <${name}>`);
      i += selfClosing ? 2 : 1;
      const element: OpenElement = { name, localName: localNameOf(name), attributes, children: [] };
      if (open) open.children.push(element);
      else root = element;
      if (!selfClosing) {
        if (stack.length >= MAX_DEPTH) fail("Elements nested too deeply");
        stack.push(element);
      }
    }
  }
  if (stack.length > 0) fail(`Unclosed element <${stack[stack.length - 1]?.name}>`);
  if (!root) fail("No root element");
  return root as XmlElement;

  // The internal subset may hold entity declarations; they are stepped over, never read.
  function skipDoctype() {
    let inSubset = false;
    let quote: string | null = null;
    for (i += 9; i < text.length; i++) {
      const c = text[i];
      if (quote) {
        if (c === quote) quote = null;
      } else if (c === '"' || c === "'") quote = c;
      else if (c === "[") inSubset = true;
      else if (c === "]") inSubset = false;
      else if (c === ">" && !inSubset) {
        i++;
        return;
      }
    }
    fail("Unterminated DOCTYPE");
  }
}

const PREDEFINED: Readonly<Record<string, string>> = { lt: "<", gt: ">", amp: "&", quot: '"', apos: "'" };

function decodeText(raw: string): string {
  if (!raw.includes("&")) return raw;
  return raw.replace(/&(#x[0-9A-Fa-f]{1,6}|#[0-9]{1,7}|[A-Za-z]{2,4});/g, (whole, ref: string) => {
    if (ref[0] !== "#") return PREDEFINED[ref] ?? whole;
    const code = ref[1] === "x" ? Number.parseInt(ref.slice(2), 16) : Number.parseInt(ref.slice(1), 10);
    return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff)
      ? String.fromCodePoint(code)
      : whole;
  });
}

export const isElement = (node: XmlNode): node is XmlElement => typeof node !== "string";

export const childElements = (element: XmlElement, localName: string): XmlElement[] =>
  element.children.filter((c): c is XmlElement => isElement(c) && c.localName === localName);

export const firstChild = (element: XmlElement, localName: string): XmlElement | undefined =>
  element.children.find((c): c is XmlElement => isElement(c) && c.localName === localName);

/** The element's own text, trimmed; null when it has none. */
export function textOf(element: XmlElement | undefined): string | null {
  if (!element) return null;
  const text = element.children
    .filter((c): c is string => typeof c === "string")
    .join("")
    .trim();
  return text === "" ? null : text;
}
