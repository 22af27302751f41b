// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { sanitizeServiceHtml, sanitizeServiceHtmlFragment, webAddressesOnly } from "./service-html";

/**
 * One body mixing markup that must survive (heading, picture, web link) with scripts, handlers,
 * script and data addresses, forms, frames and styles. The string and the fragment variants are
 * both run on it.
 */
const hostile =
  `<h3 onclick="window.__ran = 'onclick'">Title</h3>` +
  `<p>Body<script>window.__ran = 'script'</script></p>` +
  `<img src="https://cdn.test/a.png" onerror="window.__ran = 'onerror'" alt="A">` +
  `<a href="javascript:window.__ran='js'">js</a>` +
  `<a href="JaVaScRiPt:alert(1)">js2</a>` +
  `<a href="data:text/html,<script>alert(1)</script>">data</a>` +
  `<a href="https://example.com/ok" target="_top">web</a>` +
  `<form action="/steal"><input name="code"><button>go</button></form>` +
  `<iframe src="https://example.com/frame"></iframe>` +
  `<object data="x.swf"></object><embed src="x.swf">` +
  `<style>body{display:none}</style>` +
  `<div style="position:fixed;inset:0">cover</div>` +
  `<svg><script>alert(1)</script></svg>`;

describe("sanitizeServiceHtml", () => {
  it("keeps text, formatting, pictures and web links, and nothing that can act", () => {
    // Lower-casing lets one spelling catch every case, such as "JaVaScRiPt:"; the kept texts below
    // are therefore lower case too.
    const out = sanitizeServiceHtml(hostile, webAddressesOnly).toLowerCase();
    for (const gone of ["<script", "onclick", "onerror", "javascript:", "data:text", "<form", "<input"]) {
      expect(out).not.toContain(gone);
    }
    for (const gone of ["<button", "<iframe", "<object", "<embed", "<style", "style=", "target=", "<svg"]) {
      expect(out).not.toContain(gone);
    }
    expect(out).toContain("<h3>title</h3>");
    expect(out).toContain('<img src="https://cdn.test/a.png" alt="a">');
    // The link loses `target` but keeps its address.
    expect(out).toContain('<a href="https://example.com/ok">web</a>');
  });

  // The pattern alone decides about links: "mailto:" is dropped or kept depending on the rule, and
  // a relative address fails because it has no scheme to match.
  it.each<[string, RegExp, boolean]>([
    ["mailto:a@b.test", webAddressesOnly.allowedUri, false],
    ["mailto:a@b.test", /^(?:https?:\/\/|mailto:)/i, true],
    ["tel:123", /^(?:https?:\/\/|mailto:)/i, false],
    ["/relative", webAddressesOnly.allowedUri, false],
  ])("a link to %s keeps its address under %s: %s", (href, allowedUri, kept) => {
    const out = sanitizeServiceHtml(`<a href="${href}">x</a>`, { allowedUri });
    expect(out.includes("href=")).toBe(kept);
  });

  // The address does not match `webAddressesOnly`; DOMPurify accepts data addresses on images
  // separately from that pattern.
  it("keeps inline picture data", () => {
    const out = sanitizeServiceHtml('<img src="data:image/png;base64,AAAA">', webAddressesOnly);
    expect(out).toContain("data:image/png;base64,AAAA");
  });

  it("answers a detached fragment", () => {
    const fragment = sanitizeServiceHtmlFragment(hostile, webAddressesOnly);
    // Node type 11 is a document fragment.
    expect(fragment.nodeType).toBe(11);
    expect(fragment.querySelector("script, iframe, form, [onerror], [onclick]")).toBeNull();
    // Of the four links, only the https one still has an `href`; the two script links and the data
    // link lose theirs.
    expect(fragment.querySelectorAll("a[href]")).toHaveLength(1);
  });
});
