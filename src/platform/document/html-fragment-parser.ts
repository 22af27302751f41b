/** One node of a parsed HTML fragment, reduced to what text extraction needs. */
export type HtmlNode =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "element"; readonly tag: string; readonly children: readonly HtmlNode[] }
  /** Comments and anything else that carries no text. */
  | { readonly kind: "other" };

/** Parses service HTML as a fragment, by the HTML standard's parsing rules, into plain nodes. */
export interface HtmlFragmentParser {
  parseFragment(html: string): readonly HtmlNode[];
}
