import DOMPurify, { type Config } from "dompurify";

// Markup that can act (forms, frames, embedded objects) or restyle the app (style sheets) never passes;
// what is left is text, its formatting and pictures.
const forbiddenTags = [
  "style",
  "form",
  "input",
  "button",
  "textarea",
  "select",
  "option",
  "iframe",
  "frame",
  "frameset",
  "object",
  "embed",
  "link",
  "meta",
  "base",
  "svg",
  "math",
];

// Sizes and spans of pictures and table cells.
const sizeAttributes = ["width", "height", "colspan", "rowspan", "span", "start"];

/** What a feature lets through of service HTML beyond the shared rules. */
export interface ServiceHtmlRules {
  /** Addresses that links and pictures may keep; pictures may also be inline data. */
  readonly allowedUri: RegExp;
}

/**
 * The longest service HTML (in UTF-16 code units) the app lays out. Sanitising and drawing grow faster
 * than the text does; past this a body would hold the page for seconds, so it is refused with a message.
 */
export const serviceHtmlDisplayLimit = 100_000;

/** Whether the HTML is too long to be shown. */
export const serviceHtmlTooLarge = (html: string): boolean => html.length > serviceHtmlDisplayLimit;

/** Web addresses only. */
export const webAddressesOnly: ServiceHtmlRules = { allowedUri: /^https?:\/\//i };

function config(rules: ServiceHtmlRules): Config {
  return {
    USE_PROFILES: { html: true },
    FORBID_TAGS: forbiddenTags,
    FORBID_ATTR: ["style", "target", "formaction", "srcset"],
    ALLOWED_URI_REGEXP: rules.allowedUri,
    // The address rule applies to every attribute not listed as safe: these carry no address.
    ADD_URI_SAFE_ATTR: sizeAttributes,
    ALLOW_DATA_ATTR: false,
  };
}

/**
 * Service HTML made safe to put into the page: no scripts, no event handlers, no forms or frames, no style
 * that could cover the app, and addresses only of the kinds the rules allow.
 */
export function sanitizeServiceHtml(html: string, rules: ServiceHtmlRules): string {
  return DOMPurify.sanitize(html, config(rules));
}

/** The same, as a detached fragment for code that walks the nodes itself. */
export function sanitizeServiceHtmlFragment(html: string, rules: ServiceHtmlRules): DocumentFragment {
  const fragment = DOMPurify.sanitize(html, { ...config(rules), RETURN_DOM_FRAGMENT: true });
  // Without a DOM to sanitise in, nothing of the markup is let through.
  return fragment ?? new DocumentFragment();
}
