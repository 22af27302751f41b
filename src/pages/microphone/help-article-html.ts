import { sanitizeServiceHtml, webAddressesOnly } from "../../common/utils/service-html";

/**
 * A service help article made safe to put into the page: no scripts, no event handlers, no forms or
 * frames, no style that could cover the app, and links only to http or https addresses.
 */
export function sanitizeHelpArticle(html: string): string {
  return sanitizeServiceHtml(html, webAddressesOnly);
}

/** The article's style sheet, scoped to its container; the text colour follows the theme. */
export function helpArticleCss(scope: string, dark: boolean): string {
  const text = dark ? "#E6E6E6" : "#1A1A1A";
  return [
    `${scope}{margin:0;padding:12px 16px 24px;background:transparent;color:${text};font-size:15px;line-height:1.9;overflow-wrap:anywhere}`,
    `${scope}>:first-child{margin-top:0}`,
    `${scope} img{display:block;float:none !important;clear:both;max-width:100%;height:auto;margin:12px 0}`,
    `${scope} a{color:inherit}`,
  ].join("\n");
}
