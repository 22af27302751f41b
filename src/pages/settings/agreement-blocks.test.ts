/*
 * Feeds HTML strings through a real DOM parser, supplied by happy-dom, and checks the two
 * questions asked of a document: which blocks it yields and whether it shows any text. Going
 * through a parser matters, because its own repairs, such as closing a paragraph before a heading,
 * shape the expected blocks.
 */
import { Window } from "happy-dom";
import { describe, expect, it } from "vitest";
import { DomHtmlFragmentParser } from "../../platform/document/dom-html-fragment-parser";
import { hasVisibleAgreementContent, parseAgreementBlocks } from "./agreement-blocks";

/**
 * The inner `new` makes the window and the outer one constructs that window's `DOMParser`. One
 * parser serves all the cases, since each call gets its own HTML.
 */
const parser = new DomHtmlFragmentParser(new new Window().DOMParser());
/**
 * Reduces each block to a pair of level and text, so that the tables below stay short.
 */
const blocks = (html: string) => parseAgreementBlocks(parser, html).map((b) => [b.level, b.text]);

describe("document blocks", () => {
  // Each row holds a name, the HTML and the expected pairs. In the first row the source's own
  // newlines split the text just as the `br` does; the pieces left blank are dropped, so two lines
  // remain. The no-break spaces count as white space and become one plain space.
  it.each<[string, string, (string | number)[][]]>([
    [
      "a paragraph with runs of white space and a line break: one block of two lines",
      "<p>\n   first    part\t of it \n  <br>  \n  second\u00a0\u00a0part   \n</p>",
      [[0, "first part of it\nsecond part"]],
    ],
    ["a paragraph of white space only: no block", "<p>  \n\t </p>", []],
    [
      "an ordered list numbers its items",
      "<ol><li>one</li><li> two </li></ol>",
      [
        [0, "1. one"],
        [0, "2. two"],
      ],
    ],
    [
      "an unordered list puts bullets",
      "<ul><li>a</li><li>b</li></ul>",
      [
        [0, "• a"],
        [0, "• b"],
      ],
    ],
    [
      "an ordered list counts only its items; other children are ignored",
      "<ol>text<li>one</li><p>stray</p><li>two</li></ol>",
      [
        [0, "1. one"],
        [0, "2. two"],
      ],
    ],
    ["h2 is a heading of level 2", "<h2>Title</h2>", [[2, "Title"]]],
    [
      "h1 and h6 are headings",
      "<h1>A</h1><h6>F</h6>",
      [
        [1, "A"],
        [6, "F"],
      ],
    ],
    ["h7 is no heading", "<h7>Seven</h7>", [[0, "Seven"]]],
    [
      "a table: one paragraph, cells run together",
      "<table><tr><th>信息</th><th>用途</th></tr><tr><td>手机号</td><td>登录</td></tr></table>",
      [[0, "信息用途手机号登录"]],
    ],
    [
      "a list inside an item is flattened into that item",
      "<ul><li>outer<ol><li>inner</li><li>more</li></ol></li></ul>",
      [[0, "• outerinnermore"]],
    ],
    [
      "text is found at any depth of the wrappers",
      "<div><section><article><div><p>deep</p></div></article></section></div>",
      [[0, "deep"]],
    ],
    [
      "text directly in the body is a paragraph",
      "<html><body>loose text<p>p</p></body></html>",
      [
        [0, "loose text"],
        [0, "p"],
      ],
    ],
    [
      "main and header are wrappers",
      "<header><h4>H</h4></header><main>m</main>",
      [
        [4, "H"],
        [0, "m"],
      ],
    ],
    [
      "scripts, styles, templates and comments add nothing",
      "<script>x()</script><style>p{}</style><template><p>t</p></template><!-- note --><p>kept</p>",
      [[0, "kept"]],
    ],
    ["a line break on its own adds nothing", "<br><p>a</p><br>", [[0, "a"]]],
    [
      "inline elements are paragraphs of their own",
      "<b>bold</b><span> span </span>",
      [
        [0, "bold"],
        [0, "span"],
      ],
    ],
    [
      "inside a block nothing is filtered",
      "<p>a<script>b</script><h2>c</h2></p>",
      // The parser closes the paragraph before the heading: the heading stands on its own.
      [
        [0, "ab"],
        [2, "c"],
      ],
    ],
    ["U+0085 at a line's ends is trimmed too", "<p>\u0085word\u0085</p>", [[0, "word"]]],
  ])("%s", (_, html, expected) => {
    // Compares the whole list, so an extra, missing or reordered block fails as well.
    expect(blocks(html)).toEqual(expected);
  });
});

describe("visible content", () => {
  // The first two rows are blank before parsing and return early; the others are parsed. In the
  // fifth row only the `x` after the `div` counts, because script text is skipped at any depth.
  it.each<[string, boolean]>([
    ["", false],
    ["   \n ", false],
    ["<script>a()</script><style>p{}</style><template>t</template>", false],
    ["<p>   </p>", false],
    ["<div><script>a</script></div>x", true],
    ["<p>text</p>", true],
    ["<!-- only a comment -->", false],
  ])("%j: %s", (html, visible) => {
    // Visibility is a separate walk from block building: it skips scripts inside a paragraph,
    // whose text a block would keep.
    expect(hasVisibleAgreementContent(parser, html)).toBe(visible);
  });
});
