import { createElement, type ReactNode } from "react";

/** How the walk draws the two elements that need the app: links and network pictures. */
export interface NoticeHtmlRenderers {
  link(href: string | null, children: ReactNode[], key: string): ReactNode;
  networkImage(src: string, alt: string | null, width: number | null, key: string): ReactNode;
}

// Elements drawn as themselves. Anything else is unwrapped (its text stays), except the dropped ones.
const drawn = new Set([
  "p",
  "br",
  "hr",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "strong",
  "b",
  "em",
  "i",
  "u",
  "s",
  "strike",
  "del",
  "ins",
  "sub",
  "sup",
  "small",
  "mark",
  "span",
  "div",
  "blockquote",
  "pre",
  "code",
  "ul",
  "ol",
  "li",
  "dl",
  "dt",
  "dd",
  "table",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  "caption",
  "colgroup",
  "col",
  "figure",
  "figcaption",
  "abbr",
  "cite",
  "q",
  "time",
  "section",
  "article",
  "header",
  "footer",
  "img",
]);

// Elements whose content must never show or act, whatever reached the walk.
const dropped = new Set([
  "script",
  "style",
  "template",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "form",
  "input",
  "button",
  "select",
  "option",
  "textarea",
  "noscript",
  "svg",
  "math",
  "link",
  "meta",
  "base",
  "title",
  "head",
  "audio",
  "video",
  "source",
  "track",
  "canvas",
  "dialog",
  "slot",
  "portal",
]);

const voidElements = new Set(["br", "hr", "img", "col"]);
// Whitespace between table parts is no text: React refuses it there.
const tableParts = new Set(["table", "thead", "tbody", "tfoot", "tr", "colgroup"]);

// Attributes kept, by element ("*" for all), under their React names. Nothing else passes: no handler,
// no style, no id or class that could reach the app's own.
const keptAttributes: Record<string, Record<string, string>> = {
  "*": { title: "title", dir: "dir", lang: "lang" },
  td: { colspan: "colSpan", rowspan: "rowSpan" },
  th: { colspan: "colSpan", rowspan: "rowSpan" },
  ol: { start: "start" },
  col: { span: "span" },
  colgroup: { span: "span" },
  time: { datetime: "dateTime" },
};

const ELEMENT = 1;
const TEXT = 3;

/** An `img` width attribute as a number; none when absent or no number. */
export function imageWidthOf(value: string | null): number | null {
  if (value === null || value.trim() === "") return null;
  const n = Number(value);
  return Number.isNaN(n) ? null : n;
}

function attributesOf(el: Element, tag: string): Record<string, string> {
  const props: Record<string, string> = {};
  const own = keptAttributes[tag];
  for (const attr of Array.from(el.attributes)) {
    const name = attr.name.toLowerCase();
    const reactName = own?.[name] ?? keptAttributes["*"][name];
    if (reactName) props[reactName] = attr.value;
  }
  return props;
}

function imageOf(el: Element, key: string, r: NoticeHtmlRenderers): ReactNode {
  const src = el.getAttribute("src") ?? "";
  const alt = el.getAttribute("alt");
  if (/^https?:\/\//i.test(src)) return r.networkImage(src, alt, imageWidthOf(el.getAttribute("width")), key);
  // Inline pictures are drawn as the browser draws them; any other source is left out.
  if (!/^data:image\//i.test(src)) return null;
  const width = imageWidthOf(el.getAttribute("width"));
  return createElement("img", {
    key,
    src,
    alt: alt ?? "",
    width: width !== null && width > 0 ? width : undefined,
    style: { maxWidth: "100%", height: "auto" },
  });
}

function nodesOf(parent: Node, parentTag: string, r: NoticeHtmlRenderers, prefix: string): ReactNode[] {
  const out: ReactNode[] = [];
  let i = 0;
  for (const node of Array.from(parent.childNodes)) {
    const key = `${prefix}.${i++}`;
    if (node.nodeType === TEXT) {
      const text = node.nodeValue ?? "";
      if (tableParts.has(parentTag) && text.trim() === "") continue;
      out.push(text);
      continue;
    }
    if (node.nodeType !== ELEMENT) continue;
    const el = node as Element;
    const tag = el.localName.toLowerCase();
    if (dropped.has(tag)) continue;
    if (tag === "a") {
      out.push(r.link(el.getAttribute("href"), nodesOf(el, tag, r, key), key));
      continue;
    }
    if (tag === "img") {
      out.push(imageOf(el, key, r));
      continue;
    }
    if (!drawn.has(tag)) {
      out.push(...nodesOf(el, parentTag, r, key));
      continue;
    }
    const props: Record<string, string> = { key, ...attributesOf(el, tag) };
    // A paragraph is a block of its own: pictures inside it are drawn by views that are blocks too,
    // which a real <p> may not hold.
    const drawnTag = tag === "p" ? "div" : tag;
    if (tag === "p") props["data-p"] = "";
    out.push(
      voidElements.has(tag)
        ? createElement(drawnTag, props)
        : createElement(drawnTag, props, ...nodesOf(el, tag, r, key)),
    );
  }
  return out;
}

/**
 * React elements for sanitised notice markup. The walk keeps its own short list of elements and
 * attributes, so even markup that slipped past the sanitiser draws as text and formatting only.
 */
export function noticeHtmlElements(root: Node, renderers: NoticeHtmlRenderers): ReactNode[] {
  return nodesOf(root, "", renderers, "n");
}
