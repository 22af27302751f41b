// The settings pages in headless Chromium against the development service:
// 1. a language tile's tap until the page is drawn in the new language, against a theme tile's tap until the
//    page is drawn in the new theme (every screen rebuilds with the new table; the theme only restyles);
// 2. opening a 200 KB published document until its first blocks are drawn, against the same text as one
//    paragraph (the fragment parse and the block rules, over a list that draws only what is in view).
// Medians of rounds, and their ratios.
import { startAppBench, tapUntil } from "./app-bench";
import { median } from "./time-per-call";

const rounds = 9;
const documentRounds = 7;

const fmt = (ms: number) => `${ms.toFixed(1)} ms`;

const topTitle = `document.querySelector("[data-route][data-top=true] header h1")?.textContent`;

/** A long agreement: numbered articles of headings, paragraphs and lists, to at least `bytes` of UTF-8. */
function longAgreement(bytes: number): { html: string; text: string } {
  const sentence = "本条款规定了您在使用服务过程中的权利与义务，请您仔细阅读并充分理解各项内容。";
  const parts: string[] = [];
  const texts: string[] = [];
  for (let n = 1; Buffer.byteLength(parts.join("")) < bytes; n++) {
    const heading = `第${n}条 服务条款`;
    const paragraph = sentence.repeat(6);
    const items = [`${sentence}（一）`, `${sentence}（二）`];
    parts.push(
      `<h2>${heading}</h2>\n<p>\n  ${paragraph}\n</p>\n<ul>${items.map((i) => `<li>${i}</li>`).join("")}</ul>\n`,
    );
    texts.push(heading, paragraph, ...items);
  }
  return { html: parts.join(""), text: texts.join(" ") };
}

async function publish(serviceUrl: string, content: string) {
  const res = await fetch(`${serviceUrl}/dev/agreements`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ code: "USER_AGREEMENT", title: "用户协议", content }),
  });
  if (!res.ok) throw new Error(`publishing failed: ${res.status}`);
}

const app = await startAppBench(".bench-tmp/settings");
try {
  const context = await app.browser.newContext({ viewport: { width: 430, height: 932 } });
  const page = await context.newPage();
  await page.addInitScript(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  await page.goto(`${app.url}?route=/dev/session`);
  await page.getByTestId("dev-session-settings").click();
  await page.getByTestId("settings-list").waitFor();

  const themes: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const next = i % 2 === 0 ? "dark" : "light";
    themes.push(
      await tapUntil(
        page,
        `theme-setting-${next}`,
        `document.querySelector("[data-nq-theme]")?.getAttribute("data-nq-theme") === "${next}"`,
      ),
    );
  }

  await page.locator("[data-route][data-top=true]").getByTestId("settings-language").click();
  await page.locator('[data-route="/settings/language"][data-top=true]').waitFor();
  const languages: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const [code, title] = i % 2 === 0 ? ["zh_HK", "顯示語言"] : ["zh_CN", "显示语言"];
    languages.push(await tapUntil(page, `language-option-${code}`, `${topTitle} === "${title}"`));
  }
  console.log(`theme tile's tap to the page drawn: ${fmt(median(themes))} (median of ${rounds})`);
  console.log(`language tile's tap to the page drawn: ${fmt(median(languages))} (median of ${rounds})`);
  console.log(`ratio language / theme: ${(median(languages) / median(themes)).toFixed(2)}`);

  // Documents: open the about page, then the user agreement, again and again.
  await page.locator("[data-route][data-top=true]").getByTestId("page-back").click();
  await page.locator("[data-route][data-top=true]").getByTestId("settings-about").click();
  await page.locator('[data-route="/settings/about"][data-top=true]').waitFor();
  const doc = longAgreement(200 * 1024);
  const blocksDrawn = `document.querySelector("[data-route='/info'][data-top=true] [data-testid=info-block]") !== null`;
  const openDocument = async (content: string) => {
    await publish(app.service.url, content);
    const times: number[] = [];
    for (let i = 0; i < documentRounds; i++) {
      times.push(await tapUntil(page, "about-user-agreement", blocksDrawn));
      await page.locator("[data-route][data-top=true]").getByTestId("page-back").click();
      await page.locator('[data-route="/settings/about"][data-top=true]').waitFor();
    }
    return median(times);
  };
  const structured = await openDocument(doc.html);
  const plain = await openDocument(`<p>${doc.text}</p>`);
  console.log(
    `200 KB document (${Buffer.byteLength(doc.html)} bytes of HTML) opened to its first blocks drawn: ${fmt(structured)}`,
  );
  console.log(`its text as one paragraph (${Buffer.byteLength(doc.text)} bytes): ${fmt(plain)}`);
  console.log(`ratio document / one paragraph: ${(structured / plain).toFixed(2)}`);
} finally {
  await app.close();
}
