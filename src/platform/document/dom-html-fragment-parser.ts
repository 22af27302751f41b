import type { HtmlFragmentParser, HtmlNode } from "./html-fragment-parser";

/** What the parser reads of a DOM node. */
interface DomNodeLike {
  readonly nodeType: number;
  readonly childNodes: ArrayLike<DomNodeLike>;
  /** A text node's text. */
  readonly data?: string;
  /** An element's tag name, lower case for HTML. */
  readonly localName?: string;
}

/** What the parser needs of the browser's `DOMParser` (happy-dom's in unit tests). */
export interface DomParserLike {
  parseFromString(
    text: string,
    type: "text/html",
  ): { readonly body: { innerHTML: string; readonly childNodes: ArrayLike<DomNodeLike> } };
}

const textNode = 3;
const elementNode = 1;

function convert(node: DomNodeLike): HtmlNode {
  if (node.nodeType === textNode) return { kind: "text", text: node.data ?? "" };
  if (node.nodeType !== elementNode) return { kind: "other" };
  const children: HtmlNode[] = [];
  for (const child of Array.from(node.childNodes)) children.push(convert(child));
  return { kind: "element", tag: node.localName ?? "", children };
}

/**
 * The fragment is parsed into the body of a document made by `DOMParser`: that document has no browsing
 * context, so nothing in it runs or loads (no scripts, no event handlers, no pictures fetched).
 */
export class DomHtmlFragmentParser implements HtmlFragmentParser {
  constructor(private readonly _domParser: DomParserLike = new DOMParser()) {}

  parseFragment(html: string): readonly HtmlNode[] {
    const body = this._domParser.parseFromString("<!doctype html><body></body>", "text/html").body;
    body.innerHTML = html;
    return Array.from(body.childNodes, convert);
  }
}
