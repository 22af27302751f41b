/*
 * Runs a table of hrefs through noticeLinkTarget: an https, http or mailto address comes back in
 * the URL parser's own form, anything else as null.
 */
import { describe, expect, it } from "vitest";
import { noticeLinkTarget } from "./notice-links";

describe("noticeLinkTarget", () => {
  it.each<[string | null, string | null]>([
    ["https://example.com/a?b=1#c", "https://example.com/a?b=1#c"],
    ["HTTPS://Example.com", "https://example.com/"],
    ["http://example.com", "http://example.com/"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    ["  https://example.com/padded  ", "https://example.com/padded"],
    ["tel:10086", null],
    ["ftp://example.com/file", null],
    ["javascript:alert(1)", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["/api/app/v1/notices", null],
    ["notices", null],
    ["", null],
    [null, null],
    ["https://exa mple.com", null],
  ])("%s opens %s", (href, target) => {
    expect(noticeLinkTarget(href)).toBe(target);
  });
});
