import type { Page } from "playwright-core";
import { describe, it } from "vitest";
import { appUrl, browserForFile, expectConsoleErrors, phonePage } from "./browser";
import { expectTop, finishSlides, newMember, signIn } from "./members";

// Two tabs of one browser share the stored credentials: what ends the session in one ends it in the other.

const browser = browserForFile();

type Input = "touch" | "mouse";
const top = (page: Page) => page.locator("[data-route][data-top=true]");
const press = (page: Page, testId: string, input: Input) =>
  input === "touch" ? top(page).getByTestId(testId).tap() : top(page).getByTestId(testId).click();

/** One tab signed in on the development page, a second one on the main page of the same member. */
async function twoTabs(input: Input) {
  const { context, page: first } = await phonePage(browser, { touch: input === "touch" });
  await finishSlides(first);
  await signIn(first, await newMember());
  const second = await context.newPage();
  await second.goto(appUrl());
  await second.locator('[data-route="/main_page"][data-top=true]').waitFor({ timeout: 30_000 });
  return { context, first, second };
}

describe("the session across tabs", () => {
  it.each<Input>(["touch", "mouse"])(
    "signing out in one tab sends the other to sign-in (%s)",
    async (input) => {
      // The effects store's first read after sign-in may still be on its way when the member signs out;
      // the service then refuses it with the ended session's token.
      expectConsoleErrors(/status of 401 .*\/api\/app\/v1\/audio-effects\)$/);
      const { context, first, second } = await twoTabs(input);
      await press(first, "dev-session-settings", input);
      await expectTop(first, "/settings");
      await press(first, "settings-sign-out", input);
      await press(first, "nq-dialog-confirm", input);
      await expectTop(first, "/login");
      await expectTop(second, "/login");
      await context.close();
    },
  );

  it("another member signing in in one tab sends the other to sign-in", async () => {
    const { context, first, second } = await twoTabs("mouse");
    // The first tab signs in as another member without signing out (the development page allows it).
    await signIn(first, await newMember());
    await expectTop(second, "/login");
    await context.close();
  });
});
