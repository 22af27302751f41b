// What the notice body bench runs in the page: the notice's HTML view, the sanitiser, and React to draw it.
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { AppThemeHost } from "../src/common/style/app-theme-host";
import { sanitizeServiceHtmlFragment } from "../src/common/utils/service-html";
import { NoticeHtmlContent, noticeHtmlRules } from "../src/pages/notices/notice-html-content";

/** Sanitises and draws the body into `container`, committed before it answers; answers the unmount. */
export function renderNotice(html: string, container: HTMLElement): () => void {
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      createElement(AppThemeHost, null, createElement(NoticeHtmlContent, { html, openLink: () => {} })),
    ),
  );
  return () => root.unmount();
}

/** The sanitiser alone, into a detached fragment. */
export function sanitizeOnly(html: string): number {
  return sanitizeServiceHtmlFragment(html, noticeHtmlRules).childNodes.length;
}

/** The unsafe baseline: the service's markup put into the page as it came. */
export function insertRaw(html: string, container: HTMLElement): void {
  container.innerHTML = html;
}
