/*
 * Checks the static markup of the slides' first frame: the title in the requested language, the
 * absence of test ids and scripts, and its dependence on the screen size. Rendering changes the
 * process-wide locale and design scale, so the hook after each test sets both back to zh_CN and
 * the design size.
 */
import { afterEach, describe, expect, it } from "vitest";
import { LocalService } from "./common/i18n/local-service";
import { DesignScale, designHeight, designWidth } from "./common/style/design-scale";
import { firstFrameLanguages, renderFirstFrameCopy } from "./first-frame-copy";

afterEach(() => {
  LocalService.setLocale("zh_CN");
  DesignScale.setScreen({ width: designWidth, height: designHeight });
});

describe("the slides' first frame as static markup", () => {
  it.each(firstFrameLanguages)("in %s carries the first slide's texts in that language", async (language) => {
    await LocalService.loadAll();
    // The two codes are cut from the language's name by position: "zh_HK" gives "zh" and "HK".
    const title = LocalService.tr("startupGuide.welcomeTitle", undefined, {
      languageCode: language.slice(0, 2),
      countryCode: language.slice(3),
    });
    const markup = await renderFirstFrameCopy(language, { width: 430, height: 932 });
    expect(markup).toContain(`>${title}<`);
    expect(markup).toContain("<svg");
  });

  it("leaves out test ids and draws only the first slide's picture", async () => {
    const markup = await renderFirstFrameCopy("en_US", { width: 430, height: 932 });
    expect(markup).not.toContain("data-testid");
    expect(markup.match(/<svg/g)).toHaveLength(1);
    expect(markup).not.toContain("<script");
  });

  it("follows the screen it is drawn for", async () => {
    const tall = await renderFirstFrameCopy("en_US", { width: 430, height: 932 });
    const short = await renderFirstFrameCopy("en_US", { width: 360, height: 640 });
    expect(tall).not.toEqual(short);
  });
});
