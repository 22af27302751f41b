/*
 * Renders labels under a locale provider and checks the visible text and the aria-label. The label
 * tables are module state filled before the first render, because the component looks labels up
 * synchronously and does not redraw when a table arrives.
 */
import { render } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { loadDesktopLabels } from "./desktop-label";
import { DesktopLocale, DesktopText } from "./desktop-locale";

describe("DesktopText", () => {
  beforeAll(() => Promise.all([loadDesktopLabels("en-US"), loadDesktopLabels("zh-HK")]));

  it.each([
    ["without a locale above", null, "检查更新", "检查更新"],
    ["under English", { languageCode: "en", countryCode: "US" }, "检查更新", "Check for updates"],
    ["under Hong Kong", { languageCode: "zh", countryCode: "HK" }, "下载更新中", "正在下載更新"],
  ])("shows its label %s", (_name, locale, text, shown) => {
    const view = render(
      <DesktopLocale locale={locale}>
        <DesktopText text={text} testId="t" />
      </DesktopLocale>,
    );
    expect(view.getByTestId("t").textContent).toBe(shown);
    // Queries search the whole document body, so a view left mounted would give the next row two
    // elements with the id "t", and getByTestId throws on more than one match.
    view.unmount();
  });

  it("translates the semantics label only when the text itself is translated", () => {
    const view = render(
      <DesktopLocale locale={{ languageCode: "en", countryCode: "US" }}>
        <DesktopText text="检查更新" semanticsLabel="下载进度" testId="translated" />
        <DesktopText text="没有这个标签" semanticsLabel="下载进度" testId="kept" />
      </DesktopLocale>,
    );
    expect(view.getByTestId("translated").getAttribute("aria-label")).toBe("Download progress");
    // "下载进度" has an English text, yet it stays as given here: the visible label came back
    // unchanged, which leaves the semantics label untranslated too.
    expect(view.getByTestId("kept").getAttribute("aria-label")).toBe("下载进度");
    view.unmount();
  });
});
