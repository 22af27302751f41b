import type { HtmlFragmentParser, HtmlNode } from "../../platform/document/html-fragment-parser";

/** One block of a published document: lines joined by "\n"; level 0 a paragraph, 1 to 6 a heading. */
export interface AgreementBlock {
  readonly text: string;
  readonly level: number;
}

/** Elements that hold no document text at all. */
const skipped = new Set(["head", "script", "style", "template"]);
/** What never shows, wherever it stands. */
const invisible = new Set(["script", "style", "template"]);
/** Wrappers whose children are blocks of their own. */
const wrappers = new Set(["html", "main", "body", "article", "section", "div", "header"]);
const heading = /^h([1-6])$/;
// `trim` keeps U+0085, which the white-space class does not hold either.
const edges = /^[\s\u0085]+|[\s\u0085]+$/g;

/** A node's text as one run: a "br" is a line break; nothing inside is filtered. */
function plainText(node: HtmlNode): string {
  if (node.kind === "text") return node.text;
  if (node.kind !== "element") return "";
  if (node.tag === "br") return "\n";
  let text = "";
  for (const child of node.children) text += plainText(child);
  return text;
}

/** Each line with its white-space runs made single spaces and its ends trimmed; empty lines dropped. */
function addBlock(blocks: AgreementBlock[], text: string, level: number): void {
  const lines = text
    .split("\n")
    .map((line) => line.replace(/\s+/g, " ").replace(edges, ""))
    .filter((line) => line !== "");
  if (lines.length > 0) blocks.push({ text: lines.join("\n"), level });
}

function addList(blocks: AgreementBlock[], list: HtmlNode & { kind: "element" }): void {
  let position = 0;
  for (const child of list.children) {
    if (child.kind !== "element" || child.tag !== "li") continue;
    position += 1;
    const marker = list.tag === "ul" ? "•" : `${position}.`;
    addBlock(blocks, `${marker} ${plainText(child)}`, 0);
  }
}

function visit(blocks: AgreementBlock[], nodes: readonly HtmlNode[]): void {
  for (const node of nodes) {
    if (node.kind === "text") {
      addBlock(blocks, node.text, 0);
      continue;
    }
    if (node.kind !== "element" || skipped.has(node.tag)) continue;
    if (wrappers.has(node.tag)) {
      visit(blocks, node.children);
      continue;
    }
    if (node.tag === "ul" || node.tag === "ol") {
      addList(blocks, node);
      continue;
    }
    const h = heading.exec(node.tag);
    addBlock(blocks, plainText(node), h ? Number(h[1]) : 0);
  }
}

/** The headings and paragraphs of parsed document nodes, in document order. */
export function agreementBlocksOf(nodes: readonly HtmlNode[]): AgreementBlock[] {
  const blocks: AgreementBlock[] = [];
  visit(blocks, nodes);
  return blocks;
}

/** The text of parsed nodes without what scripts, styles and templates hold. */
function visibleText(nodes: readonly HtmlNode[]): string {
  let text = "";
  for (const node of nodes) {
    if (node.kind === "text") text += node.text;
    else if (node.kind === "element" && !invisible.has(node.tag)) text += visibleText(node.children);
  }
  return text;
}

/** Whether parsed nodes show any text once scripts, styles and templates are gone. */
export function hasVisibleText(nodes: readonly HtmlNode[]): boolean {
  return visibleText(nodes).replace(edges, "") !== "";
}

/** Whether a document's HTML has any visible text. */
export function hasVisibleAgreementContent(parser: HtmlFragmentParser, html: string): boolean {
  if (html.replace(edges, "") === "") return false;
  return hasVisibleText(parser.parseFragment(html));
}

/** The blocks of a document's HTML. */
export function parseAgreementBlocks(parser: HtmlFragmentParser, html: string): AgreementBlock[] {
  return agreementBlocksOf(parser.parseFragment(html));
}
