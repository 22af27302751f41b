/*
 * Loads axe-core into pages of the app and fails when a serious or critical WCAG A or AA finding
 * remains after design-fixed colours are dropped. `findings` runs axe inside the page and filters
 * its result in Node; `check` lets the screen settle first and labels what is left with the
 * screen's name. Both tests run once per theme, gather these texts in one array and expect it to
 * be empty at the end. The first walks the app as a new member, the second uses development pages
 * that have their own sign-in buttons.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, browserForFile, phonePage, type Theme, themes } from "./browser";
import { expectTop, finishSlides, newMember, signIn } from "./members";

const browser = browserForFile({ autoplay: true });
const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Needs the six-digit form: "#0a7dfa" gives [10, 125, 250]. A short "#fff" would end in NaN, which
 * fails the comparisons below and so matches no fixed colour.
 */
const hex = (c: string) => [1, 3, 5].map((i) => Number.parseInt(c.slice(i, i + 2), 16));
/**
 * The tolerance holds per channel and includes its limit, so one channel 13 off fails a tolerance
 * of 12 even when the other two are equal.
 */
const near = (a: string, b: string, by: number) => hex(a).every((v, i) => Math.abs(v - hex(b)[i]) <= by);
/** White, or white a little translucent (a chip's count at 85 %). */
const whitish = (c: string) => hex(c).every((v) => v >= 0xd0);

/**
 * Colours the product's design fixes although they fall short of 4.5:1; kept as designed. Each is white
 * text over a fill, as axe reports the pair (a fill drawn slightly translucent reads a shade off).
 */
const fixedColours: readonly { fill: string; why: string }[] = [
  // 3.94:1: the brand blue under white text (primary buttons, selected chips and segments).
  { fill: "#0a7dfa", why: "brand blue" },
  // 3.39:1: the theme's error colour under its white text (the toolkit's badge, the sign-out button).
  { fill: "#f64e60", why: "error colour" },
];
/**
 * White at 85 % over the brand blue has a red channel of about 218 (0.85 * 255 + 0.15 * 10), still
 * above the 208 that `whitish` asks for. The second arm looks at the text colour alone, whatever
 * the background.
 */
const isFixedColour = (fg: string, bg: string) =>
  (whitish(fg) && fixedColours.some((c) => near(bg, c.fill, 12))) ||
  // The brand blue is also the text colour of primary text buttons and links (3.94:1 on white).
  near(fg, "#0a7dfa", 12);

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly targets: readonly string[];
  readonly summary: string;
}

/** axe's WCAG 2.2 A and AA rules over the open page: the serious and critical findings, fixed colours aside. */
async function findings(page: Page): Promise<Finding[]> {
  // A full page load discards the injected script, while a tab click or an opened sheet keeps it,
  // so it is added only when the current document lacks it.
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: axeSource });
  // This function runs in the browser: it cannot reach variables of this module, and its result
  // has to be serialisable, hence the plain objects built below.
  const raw = await page.evaluate(async () => {
    const axe = (window as any).axe;
    const result = await axe.run(document, {
      runOnly: { type: "tag", values: ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22a", "wcag22aa"] },
      resultTypes: ["violations"],
    });
    // A node's target is a list of selectors, joined into one string. The colours come from the
    // first check whose data carries `fgColor`; other rules have none and get null, so the colour
    // exemption cannot apply to them.
    return result.violations.map((v: any) => ({
      rule: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n: any) => ({
        target: n.target.join(" "),
        summary: n.failureSummary,
        colours: n.any.map((c: any) => c.data).find((d: any) => d?.fgColor) ?? null,
      })),
    }));
  });
  const out: Finding[] = [];
  for (const v of raw as {
    rule: string;
    impact: string;
    nodes: { target: string; summary: string; colours: { fgColor: string; bgColor: string } | null }[];
  }[]) {
    if (v.impact !== "serious" && v.impact !== "critical") continue;
    // The exemption works per node, not per rule: if one of three contrast nodes is a fixed
    // colour, the other two are still reported.
    const nodes = v.nodes.filter(
      (n) =>
        !(v.rule === "color-contrast" && n.colours && isFixedColour(n.colours.fgColor, n.colours.bgColor)),
    );
    // A rule whose nodes were all exempt would otherwise be reported with no target.
    if (nodes.length === 0) continue;
    out.push({
      rule: v.rule,
      impact: v.impact,
      targets: nodes.map((n) => n.target),
      summary: nodes.map((n) => `${n.target}: ${n.summary} ${JSON.stringify(n.colours ?? "")}`).join("\n"),
    });
  }
  return out;
}

/** Waits for the page to settle (animations of the kit last at most 250 ms), then checks it. */
async function check(page: Page, screen: string): Promise<string[]> {
  await page.waitForTimeout(400);
  return (await findings(page)).map((f) => `${screen}: ${f.rule} (${f.impact})\n${f.summary}`);
}

/**
 * Each call uses a new member, so tests share no account state. The wait for a work row makes sure
 * the list has loaded before anything is checked or clicked. The caller closes the returned
 * context.
 */
async function signedIn(theme: Theme) {
  const { context, page } = await phonePage(browser, { theme });
  await finishSlides(page);
  await signIn(page, await newMember());
  await page.goto(appUrl());
  await page.locator('[data-testid^="library-work-row-"]').first().waitFor({ timeout: 15_000 });
  return { context, page };
}

describe("accessibility", () => {
  it.each(themes)(
    "the main tabs, a work's actions, the settings and the pages they lead to (%s theme)",
    async (theme) => {
      const { context, page } = await signedIn(theme);
      // Findings are collected rather than asserted screen by screen, so one run reports them for
      // the whole walk.
      const seen: string[] = [];
      seen.push(...(await check(page, "works tab")));
      for (const [tab, name] of [
        ["main-tab-1", "studio tab"],
        ["main-create-action", "voices tab"],
        ["main-tab-3", "me tab"],
      ] as const) {
        await page.getByTestId(tab).click();
        seen.push(...(await check(page, name)));
      }
      // The work rows belong to the first tab, and the loop above ends on the last one.
      await page.getByTestId("main-tab-0").click();
      await page
        .locator('[data-testid^="library-work-row-"]')
        .first()
        .getByTestId("work-menu-button")
        .click();
      await page.getByTestId("work-actions-sheet").waitFor();
      seen.push(...(await check(page, "work actions")));
      await page.keyboard.press("Escape");
      await page.goto(`${appUrl()}?route=/settings`);
      await expectTop(page, "/settings");
      seen.push(...(await check(page, "settings")));
      // The two fixed waits, 800 ms here and 400 ms in `check`, add up to 1.2 s a route, about 19
      // s for these 16 routes. Keep the test timeout in mind when adding one.
      for (const route of [
        "/production_jobs",
        "/notices",
        "/microphone/lab",
        "/microphone/search",
        "/microphone/help",
        "/voice_create",
        "/make",
        "/advanced",
        "/profile/edit",
        "/settings/about",
        "/settings/language",
        "/settings/playback_background",
        "/settings/devices",
        "/settings/feedback",
        "/settings/feedback/history",
        "/settings/versions",
      ]) {
        await page.goto(`${appUrl()}?route=${route}`);
        await expectTop(page, route);
        // The page's first read has settled: its placeholder or spinner is gone.
        await page.waitForTimeout(800);
        seen.push(...(await check(page, route)));
      }
      // Printed before the assertion, which throws as soon as there is a finding.
      console.log(seen.join("\n\n"));
      expect(seen).toEqual([]);
      await context.close();
    },
  );

  it.each(themes)("the kit's views, the player page and its sheets (%s theme)", async (theme) => {
    const { context, page } = await phonePage(browser, { theme });
    const seen: string[] = [];
    await page.goto(`${appUrl()}?route=/dev/kit`);
    await page.getByTestId("kit-gallery").waitFor();
    seen.push(...(await check(page, "kit gallery")));
    await page.goto(`${appUrl()}?route=/dev/player-page`);
    await page.getByTestId("sign-in").click();
    await page.getByTestId("open-night-train").click({ timeout: 20_000 });
    // Waits for the finished transition, not just for the page's presence, so axe does not measure
    // colours halfway through the animation.
    await page
      .locator('[data-transition="completed"] [data-testid="production-player-page"]')
      .waitFor({ timeout: 20_000 });
    seen.push(...(await check(page, "player page")));
    await page.goto(`${appUrl()}?route=/dev/player-sheets`);
    await page.getByTestId("sheets-sign-in").click();
    await page.getByTestId("sheets-play").click({ timeout: 20_000 });
    for (const [opener, sheet] of [
      ["open-follow-sheet", "sing-along sheet"],
      ["open-stem-sheet", "stems sheet"],
      ["open-float-sheet", "floating lyrics sheet"],
      ["open-hardware-sheet", "hardware sheet"],
    ] as const) {
      await page.getByTestId(opener).click();
      await page.getByTestId("nq-sheet").waitFor();
      seen.push(...(await check(page, sheet)));
      await page.keyboard.press("Escape");
      // The sheets share one test id. Without waiting for this one to go, the next `waitFor` could
      // match the sheet still closing.
      await page.getByTestId("nq-sheet").waitFor({ state: "detached" });
    }
    await page.goto(`${appUrl()}?route=/dev/effect-sheets`);
    await page.getByTestId("fx-dev-sign-in").click();
    await page.getByTestId("fx-dev-play").click({ timeout: 20_000 });
    await page.getByTestId("open-fx-sheet").click();
    await page.getByTestId("nq-sheet").waitFor();
    seen.push(...(await check(page, "effects sheet")));
    console.log(seen.join("\n\n"));
    expect(seen).toEqual([]);
    await context.close();
  });
});
