import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NqImageSources } from "../../common/widgets/nq-image-source";
import { NoticeHtmlContent } from "./notice-html-content";

// DOMPurify does not work under happy-dom (it drops and keeps nodes at random there), so these tests parse
// the markup unsanitised: what they show is that the walk alone keeps hostile markup inert. The sanitiser
// itself is checked in Chromium (e2e/notices.e2e.ts).
vi.mock("../../common/utils/service-html", () => ({
  // A body of exactly 100,000 characters still passes; one more is too large.
  serviceHtmlTooLarge: (html: string) => html.length > 100_000,
  sanitizeServiceHtmlFragment: (html: string) => {
    // A template's content is kept apart from the page, so parsing alone runs no script in it;
    // what is tested is what the component then builds from the nodes.
    const t = document.createElement("template");
    t.innerHTML = html;
    return t.content;
  },
}));

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });

beforeEach(() => {
  // Keeps the tests off the network: an address containing "missing" rejects, and other addresses
  // get the same blob.
  NqImageSources.use({
    cache: () => ({
      getSingleFile: async (url: string) => {
        if (url.includes("missing")) throw new Error("HTTP 404");
        return { blob: png };
      },
    }),
  });
});
afterEach(() => {
  cleanup();
  NqImageSources.reset();
  // Hostile bodies set this global if they run; it is removed so that one test cannot affect the
  // next.
  delete (window as { __ran?: string }).__ran;
});

/**
 * The awaited `act` applies updates that settle right after mounting before the test reads the
 * DOM. By default each call gets a new link spy.
 */
async function draw(html: string, openLink = vi.fn()) {
  await act(async () => {
    render(<NoticeHtmlContent html={html} openLink={openLink} />);
  });
  return { body: screen.getByTestId("notice-html"), openLink };
}

/**
 * Name and markup pairs. Most set `window.__ran` if they ever run; the others bring in a form, a
 * style or an embedded object that must not be drawn.
 */
const hostileBodies: [string, string][] = [
  ["a script", `<p>x<script>window.__ran = "script"</script></p>`],
  ["an onerror picture", `<img src="x" onerror="window.__ran = 'onerror'">`],
  ["an onclick heading", `<h3 onclick="window.__ran = 'onclick'">T</h3>`],
  ["a javascript: link", `<a href="javascript:window.__ran='js'">go</a>`],
  ["a data:text/html link", `<a href="data:text/html,<script>parent.__ran='data'</script>">go</a>`],
  ["an iframe", `<iframe src="https://example.com/frame" onload="window.__ran='frame'"></iframe>`],
  ["a form", `<form action="/steal"><input name="code" value="1"><button>send</button></form>`],
  ["a style sheet and inline style", `<style>*{display:none}</style><div style="position:fixed">cover</div>`],
  ["an object and an embed", `<object data="x.swf"></object><embed src="x.swf">`],
  ["an svg with a script", `<svg onload="window.__ran='svg'"><script>window.__ran='svg'</script></svg>`],
];

describe("NoticeHtmlContent", () => {
  it.each(hostileBodies)("draws %s inert", async (_, html) => {
    const { body, openLink } = await draw(html);
    // `style:not(:first-child)` allows a style element that comes first in its parent and refuses
    // one anywhere else.
    expect(
      body.querySelector("script, iframe, form, input, button, object, embed, svg, style:not(:first-child)"),
    ).toBeNull();
    // No descendant may keep an event handler or an inline style, so `position:fixed` cannot lay a
    // block over the page.
    for (const el of body.querySelectorAll("*")) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.startsWith("on")).toBe(false);
        expect(attr.name).not.toBe("style");
      }
    }
    for (const a of body.querySelectorAll("a")) {
      // A refused address leaves the link without an `href`, and the click must not reach the
      // opener either.
      expect(a.getAttribute("href")).toBeNull();
      fireEvent.click(a);
    }
    expect(openLink).not.toHaveBeenCalled();
    // Checked after the clicks, so it covers both drawing and tapping.
    expect((window as { __ran?: string }).__ran).toBeUndefined();
  });

  // Web and mailto addresses pass unchanged; other schemes, relative paths and an empty address do
  // not. Null means both that nothing opens and that no `href` is set.
  it.each<[string, string | null]>([
    ["https://example.com/a", "https://example.com/a"],
    ["http://example.com/b", "http://example.com/b"],
    ["mailto:help@example.com", "mailto:help@example.com"],
    ["tel:10086", null],
    ["ftp://example.com/f", null],
    ["/relative", null],
    ["", null],
  ])("a tap on a link to %s opens %s, and the page never follows it", async (href, opened) => {
    const { body, openLink } = await draw(`<p><a href="${href}">link</a></p>`);
    const a = body.querySelector("a") as HTMLAnchorElement;
    // Built by hand so that `defaultPrevented` can be read afterwards. `cancelable` lets
    // `preventDefault` take effect, and `bubbles` lets the event reach React's listener at the
    // root.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    a.dispatchEvent(click);
    // Holds for refused links as well as for those that open.
    expect(click.defaultPrevented).toBe(true);
    if (opened) expect(openLink).toHaveBeenCalledWith(opened);
    else expect(openLink).not.toHaveBeenCalled();
    expect(a.getAttribute("href")).toBe(opened);
  });

  // Zero, negative, non-numeric and missing widths all count as "natural" and set no inline width;
  // 200 gives "200px".
  it.each<[string, string]>([
    ['width="0"', "natural"],
    ['width="-5"', "natural"],
    ['width="abc"', "natural"],
    ["", "natural"],
    ['width="200"', "200"],
  ])("draws a picture with %s at width %s", async (width, shown) => {
    const { body } = await draw(`<p><img src="https://cdn.test/a.png" alt="A" ${width}></p>`);
    const picture = body.querySelector("[data-testid=notice-image]") as HTMLElement;
    expect(picture.dataset.width).toBe(shown);
    expect(picture.getAttribute("aria-label")).toBe("A");
    expect(picture.style.width).toBe(shown === "natural" ? "" : `${shown}px`);
  });

  // Blank alt text counts as none: a single space gives neither a role nor a name, just like a
  // missing attribute.
  it.each([
    ['alt="A"', "img", "A"],
    ['alt=" "', null, null],
    ["", null, null],
  ])(
    "names a picture by its alt text, and leaves one without it unnamed decoration (%s)",
    async (alt, role, name) => {
      const { body } = await draw(`<p><img src="https://cdn.test/a.png" ${alt}></p>`);
      const picture = body.querySelector("[data-testid=notice-image]") as HTMLElement;
      expect([picture.getAttribute("role"), picture.getAttribute("aria-label")]).toEqual([role, name]);
    },
  );

  it("shows a broken picture's icon with its alt text", async () => {
    const { body } = await draw(`<img src="https://cdn.test/missing.png" alt="Gone picture">`);
    await act(async () => {
      // The failure arrives through a rejected promise, so the icon is polled for, inside `act` so
      // that the update is applied.
      await vi.waitFor(() => expect(body.querySelector("[data-testid=notice-image-failed]")).not.toBeNull());
    });
    expect(body.querySelector("[data-testid=notice-image-failed]")?.textContent).toBe("Gone picture");
  });

  it("draws inline pictures as they are and leaves other sources out", async () => {
    const { body } = await draw(
      `<img src="data:image/png;base64,AAAA" alt="inline"><img src="assets/x.png" alt="asset"><img src="blob:x" alt="blob">`,
    );
    const imgs = Array.from(body.querySelectorAll("img"));
    // Of the three pictures only the `data:image` one is left; the relative path and the `blob:`
    // address produce no image at all.
    expect(imgs.map((i) => i.getAttribute("alt"))).toEqual(["inline"]);
  });

  it("keeps text, formatting, lists and tables", async () => {
    // The spaces between the table tags become text nodes when parsed, so the component meets
    // those as well as the cells.
    const { body } = await draw(
      `<h3>Title</h3><p>One <strong>bold</strong> <em>word</em></p><ul><li>a</li></ul>` +
        `<table> <tbody> <tr> <td colspan="2">cell</td> </tr> </tbody> </table><custom-tag>kept text</custom-tag>`,
    );
    expect(body.querySelector("h3")?.textContent).toBe("Title");
    // Paragraphs are found by their `data-p` attribute, not by a tag name.
    expect(body.querySelector("[data-p] strong")?.textContent).toBe("bold");
    expect(body.querySelector("li")?.textContent).toBe("a");
    expect(body.querySelector("td")?.getAttribute("colspan")).toBe("2");
    // An unknown tag is dropped, but the text inside it is kept.
    expect(body.querySelector("custom-tag")).toBeNull();
    expect(body.textContent).toContain("kept text");
  });
});
