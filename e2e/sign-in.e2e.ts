/*
 * Drives sign-in, registration, password reset and simulated WeChat login in a phone-sized browser
 * against a running service, and photographs the screens in several sizes and themes. Every test
 * starts with openSignIn, which skips the slides and begins collecting page errors. Codes are read
 * through latestCode once the page, or a direct post to the service, has asked for one. Tests
 * share phoneSeq, so a number taken by one is not taken again by another. Flows that end signed in
 * finish in expectMainTabs, which also closes the context, so the page cannot be used after it.
 */
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  designSize,
  phonePage,
  serviceUrl,
  shotsFolder,
  sizesAndThemes,
  type Theme,
} from "./browser";
import { latestCode, newMember } from "./members";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("sign-in");

/**
 * Shared by the tests in this file. A test closes its own page's context when done and leaves the
 * browser itself running for the next one.
 */
const browser = browserForFile();

/**
 * Waits until the route is both present and on top. The data-top part matters because a route's
 * element can be in the document while another page covers it. The name must equal the data-route
 * value exactly, so "/register" would not match "/register/password".
 */
const expectTop = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-top=true]`).waitFor({ timeout: 15_000 });

// Numbers and addresses nobody has registered yet (members.ts registers its own from another range).
let phoneSeq = 13600000000;
/**
 * Talks to the service straight from the test process, past the page. fetch does not reject on an
 * HTTP error status and the status is not looked at here, so callers check the success field of
 * the parsed body.
 */
const post = (path: string, body: unknown) =>
  fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  }).then((r) => r.json());

/**
 * Counts the logged requests whose address starts with path, so one carrying a query string after
 * it counts too. The log covers more than the current test, so compare two readings instead of
 * expecting zero.
 */
async function requestsTo(path: string): Promise<number> {
  const res = await (await fetch(`${serviceUrl()}/dev/requests`)).json();
  // The log may come as a bare array or wrapped in a data field; a wrapper without data counts as
  // an empty log.
  const list: { url?: string; path?: string }[] = Array.isArray(res) ? res : (res.data ?? []);
  // An entry with neither url nor path becomes an empty string, which matches no real path.
  return list.filter((r) => (r.url ?? r.path ?? "").startsWith(path)).length;
}

/** The sign-in page in a fresh browser: the slides are skipped once, as a first start does. */
async function openSignIn(
  size: { width: number; height: number } = designSize,
  theme: Theme = "light",
  hasTouch = false,
): Promise<Page> {
  const { page } = await phonePage(browser, { size, theme, touch: hasTouch });
  const errors: string[] = [];
  // Both listeners are attached before the first goto, so errors thrown while the app starts are
  // collected as well.
  page.on("pageerror", (e) => errors.push(e.message));
  page.on("console", (m) => {
    // A mobile browser asks for a favicon the app does not ship.
    const url = m.location().url;
    // The source address is added to the text because a failed resource load is hard to place from
    // the message alone. Warnings are not collected.
    if (m.type() === "error" && !url.endsWith("/favicon.ico")) errors.push(`${m.text()} ${url}`);
  });
  // The array rides on the page object in the test process, so it survives reloads by goto, and
  // errors pushed later show up in what errorsOf returns.
  (page as Page & { errors: string[] }).errors = errors;
  await page.goto(appUrl());
  await page.getByTestId("startup-guide").waitFor();
  // The sign-in page comes up after the slides are dismissed, so the guide has to be waited for
  // and skipped before anything can be expected of the login route.
  await page.getByTestId("startup-guide-skip").click();
  await expectTop(page, "/login");
  await page.getByTestId("login-page").waitFor();
  return page;
}

const errorsOf = (page: Page) => (page as Page & { errors: string[] }).errors;

/**
 * The member lands on the main tabs with nothing logged, and the page is closed; with `password`, the
 * service now signs the phone number in with it.
 */
async function expectMainTabs(page: Page, password?: { phone: string; password: string }) {
  await expectTop(page, "/main_page");
  if (password) {
    // The login is made by the service alone, so it proves the password was stored there and not
    // merely that the page moved on.
    const login = await post("/api/app/v1/auth/login", { ...password, platform: "web" });
    expect(login.success).toBe(true);
  }
  // Comparing with an empty array makes a failure print the collected messages, which a length
  // check would not.
  expect(errorsOf(page)).toEqual([]);
  await page.context().close();
}

/** Elements that reach past the right edge of the screen. */
const overflow = (page: Page) =>
  page.evaluate(() => {
    const w = window.innerWidth;
    // Looks only inside the page on top, since pages beneath it may sit off screen. Both edges are
    // tested with half a pixel of slack for rounding: at a width of 430, a right edge of 430.4
    // passes and 430.6 is reported. Elements of zero width are skipped.
    return Array.from(document.querySelectorAll("[data-top=true] *"))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && (r.right > w + 0.5 || r.left < -0.5);
      })
      .map((el) => `${el.tagName} ${(el.textContent ?? "").slice(0, 30)}`);
  });

describe("sign-in", () => {
  it("signs in by SMS code after accepting the consent dialog, with touch", async () => {
    const phone = await newMember();
    // The last argument turns touch on; Playwright's tap throws in a context without it.
    const page = await openSignIn({ width: 430, height: 932 }, "light", true);
    await page.getByTestId("login-phone").fill(phone);
    await page.getByTestId("login-submit").tap();
    // The agreement was not ticked, so submitting opens the dialog, and accepting it carries the
    // same submission on to the code page without a second submit.
    await page.getByTestId("auth-consent-dialog").waitFor();
    await page.getByTestId("auth-consent-accept").tap();
    await page.getByTestId("captcha-page").waitFor();
    expect(await page.getByTestId("auth-code-destination").textContent()).toBe(`+86 ${phone}`);
    await page.getByTestId("captcha-input").fill(await latestCode(phone));
    await page.getByTestId("captcha-submit").tap();
    await expectMainTabs(page);
  });

  it("signs in by password with the mouse, after a refused password keeps the field", async () => {
    const phone = await newMember();
    const page = await openSignIn();
    // Ticking the agreement first keeps the consent dialog out of this flow, so the submit goes
    // straight to the service.
    await page.getByTestId("auth-agree").click();
    await page.getByTestId("login-mode").click();
    await page.getByTestId("login-phone").fill(phone);
    await page.getByTestId("login-password").fill("wrong-one");
    await page.getByTestId("login-submit").click();
    await page.getByText("登录失败，请重试或切换验证码登录").waitFor();
    expect(await page.getByTestId("login-password").inputValue()).toBe("wrong-one");
    // This sign-in can succeed only if it matches the password newMember gave the account.
    await page.getByTestId("login-password").fill("secret-1");
    await page.getByTestId("login-submit").click();
    await expectMainTabs(page);
  });

  it("a new number is led through the code step to the password step", async () => {
    const page = await openSignIn();
    // The postfix increment hands out the current number and moves on: 13600000000 is used here
    // and 13600000001 is left for the next taker.
    const phone = String(phoneSeq++);
    await page.getByTestId("auth-agree").click();
    await page.getByTestId("login-phone").fill(phone);
    await page.getByTestId("login-submit").click();
    // The test never picks code or registration itself; the same submit that serves members leads
    // here, and the unregistered number is what makes the later step a password page.
    await expectTop(page, "/captcha");
    expect(await page.getByTestId("captcha-submit").textContent()).toBe("下一步");
    await page.getByTestId("captcha-input").fill(await latestCode(phone));
    await page.getByTestId("captcha-submit").click();
    await expectTop(page, "/register/password");
    await page.context().close();
  });

  it("sends nothing when the consent is declined and leaves for the main tabs", async () => {
    const page = await openSignIn();
    // Read before the submit, because earlier tests may already have asked for codes; the test
    // then checks that the count has not moved.
    const before = await requestsTo("/api/app/v1/auth/sms/code");
    await page.getByTestId("login-phone").fill("13912345678");
    await page.getByTestId("login-submit").click();
    await page.getByTestId("auth-consent-dialog").waitFor();
    await page.getByTestId("auth-consent-decline").click();
    await expectTop(page, "/main_page");
    expect(await requestsTo("/api/app/v1/auth/sms/code")).toBe(before);
    await page.context().close();
  });

  it("signs in by e-mail code for an address registered on the service", async () => {
    // phoneSeq doubles as a unique suffix here, which uses up one phone number as well.
    const email = `member${phoneSeq++}@example.com`;
    await post("/api/app/v1/auth/email/code", { email, purpose: "register" });
    // The code is awaited while the body is being built, so it has to be requested by the post
    // above first.
    const reg = await post("/api/app/v1/auth/email/register", {
      email,
      code: await latestCode(email),
      password: "secret-1",
      platform: "web",
    });
    expect(reg.success).toBe(true);
    const page = await openSignIn();
    await page.getByTestId("login-mail").click();
    await page.getByTestId("email-login-page").waitFor();
    // Scoped to the e-mail page because the sign-in page uses the same test id, and a Playwright
    // click fails when its locator matches more than one element.
    await page.getByTestId("email-login-page").getByTestId("auth-agree").click();
    // The spaces are deliberate: the destination checked below must show the address without them,
    // so the page has to trim its input.
    await page.getByTestId("email-login-address").fill(` ${email} `);
    await page.getByTestId("email-login-submit").click();
    await page.getByTestId("captcha-page").waitFor();
    expect(await page.getByTestId("auth-code-destination").textContent()).toBe(email);
    // Registration already used a code for this address, so latestCode is asked again after the
    // page has requested a new one.
    await page.getByTestId("captcha-input").fill(await latestCode(email));
    await page.getByTestId("captcha-submit").click();
    await expectMainTabs(page);
  });

  it("registers a new member on the phone tab and lands on the main tabs", async () => {
    const phone = String(phoneSeq++);
    const page = await openSignIn();
    await page.getByTestId("login-register").click();
    await page.getByTestId("register-page").waitFor();
    await page.getByTestId("register-phone").fill(phone);
    await page.getByTestId("register-page").getByTestId("auth-agree").click();
    await page.getByTestId("register-send-code").click();
    // The countdown on the button shows that the send was taken up, so the code is read after
    // that. The pattern wants digits directly followed by s: "59s" matches, "59 s" does not.
    await expect.poll(() => page.getByTestId("register-send-code").textContent()).toMatch(/^\d+s$/);
    await page.getByTestId("register-code").fill(await latestCode(phone));
    await page.getByTestId("register-password").fill("abcdefg1");
    await page.getByTestId("register-confirm").fill("abcdefg1");
    await page.getByTestId("register-submit").click();
    await expectMainTabs(page, { phone, password: "abcdefg1" });
  });

  it("resets a forgotten password through its three steps, signing in after the consent", async () => {
    const phone = await newMember();
    const page = await openSignIn();
    await page.getByTestId("login-mode").click();
    await page.getByTestId("login-forgot").click();
    await page.getByTestId("forget-step-phone").waitFor();
    await page.getByTestId("forget-phone").fill(phone);
    await page.getByTestId("forget-send").click();
    await page.getByTestId("forget-step-code").waitFor();
    await page.getByTestId("captcha-input").fill(await latestCode(phone));
    await page.getByTestId("captcha-submit").click();
    await page.getByTestId("forget-step-password").waitFor();
    await page.getByTestId("forget-password").fill("newpass12");
    await page.getByTestId("forget-confirm").fill("newpass12");
    await page.getByTestId("forget-reset").click();
    // The agreement was left unticked, so the sign-in that follows the reset waits for this
    // dialog.
    await page.getByTestId("auth-consent-accept").click();
    // The new password differs from the one the member started with, so the service accepting it
    // shows that the reset took effect.
    await expectMainTabs(page, { phone, password: "newpass12" });
  });

  it("picks a dial code; a number outside the mainland is refused before anything is sent", async () => {
    const page = await openSignIn();
    await page.getByTestId("auth-dial-code").click();
    await page.getByTestId("country-list").waitFor();
    await page.getByTestId("country-index-Z").click();
    await page.getByTestId("country-HK-+852").click();
    // Choosing a country returns to the sign-in page by itself, with no click on back.
    await expectTop(page, "/login");
    expect(await page.getByTestId("auth-dial-code").textContent()).toContain("+852");
    await page.getByTestId("auth-agree").click();
    // The digits have the form of a mainland number, so the refusal can come only from the chosen
    // dial code.
    await page.getByTestId("login-phone").fill("13912345678");
    await page.getByTestId("login-submit").click();
    await page.getByText("目前仅支持中国大陆手机号（+86）").waitFor();
    expect(await page.locator("[data-route='/captcha']").count()).toBe(0);
    await page.context().close();
  });

  // Order matters: zh has no button that switches back to it, so it must run first, on the page as
  // openSignIn leaves it.
  const languages = [
    { name: "zh", button: null },
    { name: "hk", button: "dev-session-hong-kong" },
    { name: "en", button: "dev-session-english" },
  ];
  for (const { size, theme } of sizesAndThemes)
    it(`lays out the sign-in screens without overflow at ${size.width} x ${size.height}, ${theme}`, async () => {
      const page = await openSignIn(size, theme);
      for (const lang of languages) {
        if (lang.button) {
          await page.goto(`${appUrl()}?route=/dev/session`);
          await page.getByTestId(lang.button).click();
          // Waits for the switch to be confirmed before leaving; otherwise the sign-in page could
          // open in the previous language.
          await expect.poll(() => page.getByTestId("dev-session-status").textContent()).toBe("language: ok");
          await page.getByTestId("dev-session-sign-in-page").click();
          await page.getByTestId("login-page").waitFor();
        }
        const prefix = join(shots, `${size.name}-${theme}-${lang.name}`);
        expect(await overflow(page)).toEqual([]);
        await page.screenshot({ path: `${prefix}-login.png` });
        await page.getByTestId("login-mode").click();
        await page.getByTestId("login-password").waitFor();
        expect(await overflow(page)).toEqual([]);
        await page.screenshot({ path: `${prefix}-login-password.png` });
        // The mode button is a toggle. Going back to code mode is what makes the submit below lead
        // to the captcha page instead of trying a password.
        await page.getByTestId("login-mode").click();
        // A fresh number each round: the service makes a number wait a minute between codes.
        await page.getByTestId("login-phone").fill(String(phoneSeq++));
        await page.getByTestId("login-submit").click();
        await page.getByTestId("auth-consent-dialog").waitFor();
        await page.waitForTimeout(300); // the dialog's fade-in
        await page.screenshot({ path: `${prefix}-consent.png` });
        await page.getByTestId("auth-consent-accept").click();
        await expectTop(page, "/captcha");
        await page.getByTestId("captcha-page").waitFor();
        expect(await overflow(page)).toEqual([]);
        await page.screenshot({ path: `${prefix}-captcha.png` });
        await page.getByTestId("page-back").click();
        await expectTop(page, "/login");
        // Each entry gives the button to press, the element that proves its page is open, and the
        // suffix of the screenshot. Every round ends back on the sign-in page, where the next
        // button is.
        for (const [open, testId, name] of [
          ["login-register", "register-page", "register"],
          ["login-mail", "email-login-page", "email"],
          ["auth-dial-code", "country-list", "country"],
        ] as const) {
          await page.getByTestId(open).click();
          await page.getByTestId(testId).waitFor();
          await page.waitForTimeout(250);
          expect(await overflow(page)).toEqual([]);
          await page.screenshot({ path: `${prefix}-${name}.png` });
          await page.getByTestId("page-back").click();
          await expectTop(page, "/login");
        }
        await page.getByTestId("login-mode").click();
        await page.getByTestId("login-forgot").click();
        await page.getByTestId("forget-page").waitFor();
        expect(await overflow(page)).toEqual([]);
        await page.screenshot({ path: `${prefix}-forget.png` });
        await page.getByTestId("page-back").click();
        await expectTop(page, "/login");
        await page.getByTestId("login-mode").click();
        // The box stays ticked on this page; untick it so the next language asks again.
        await page.getByTestId("auth-agree").click();
      }
      // Checked once for all three languages, since the list keeps growing across the reloads in
      // between.
      expect(errorsOf(page)).toEqual([]);
      await page.context().close();
    });
});

describe("sign-in steps past the first page", () => {
  for (const { size, theme } of sizesAndThemes)
    it(`lays out the password step, the reset's steps and the WeChat phone page at ${size.width} x ${size.height}, ${theme}`, async () => {
      // The wait keeps a half-faded page out of the picture. Overflow is checked before the
      // screenshot, so a screen that fails leaves no new image.
      const shot = async (page: Page, name: string) => {
        await page.waitForTimeout(250); // the route's fade-in
        expect(await overflow(page)).toEqual([]);
        await page.screenshot({ path: join(shots, `${size.name}-${theme}-zh-${name}.png`) });
      };

      // The variable is reused for three separate visits. Each closes its context before the next
      // opens, so no ticked agreement or session carries over.
      let page = await openSignIn(size, theme);
      const phone = String(phoneSeq++);
      await page.getByTestId("auth-agree").click();
      await page.getByTestId("login-phone").fill(phone);
      await page.getByTestId("login-submit").click();
      await expectTop(page, "/captcha");
      await page.getByTestId("captcha-input").fill(await latestCode(phone));
      await page.getByTestId("captcha-submit").click();
      await expectTop(page, "/register/password");
      await page.getByTestId("set-password-page").waitFor();
      await shot(page, "set-password");
      expect(errorsOf(page)).toEqual([]);
      await page.context().close();

      // A reset needs a registered number, while the visit above needed an unregistered one to
      // reach the password step.
      const member = await newMember();
      page = await openSignIn(size, theme);
      await page.getByTestId("login-mode").click();
      await page.getByTestId("login-forgot").click();
      await page.getByTestId("forget-step-phone").waitFor();
      await page.getByTestId("forget-phone").fill(member);
      await page.getByTestId("forget-send").click();
      await page.getByTestId("forget-step-code").waitFor();
      // Taken before the code is filled in, so the picture shows the step as the user first meets
      // it.
      await shot(page, "forget-code");
      await page.getByTestId("captcha-input").fill(await latestCode(member));
      await page.getByTestId("captcha-submit").click();
      await page.getByTestId("forget-step-password").waitFor();
      await shot(page, "forget-password");
      expect(errorsOf(page)).toEqual([]);
      await page.context().close();

      page = await openSignIn(size, theme);
      await page.goto(`${appUrl()}?route=/dev/session`);
      // Set before going to the sign-in page, so that the WeChat button there meets a user with no
      // phone bound and opens the phone page.
      await page.getByTestId("dev-wechat-new-user").click();
      await page.getByTestId("dev-session-sign-in-page").click();
      await page.getByTestId("login-page").waitFor();
      await page.getByTestId("auth-agree").click();
      await page.getByTestId("login-wechat").click();
      await page.getByTestId("wechat-phone-page").waitFor();
      await shot(page, "wechat-phone");
      expect(errorsOf(page)).toEqual([]);
      await page.context().close();
    });
});

describe("WeChat sign-in with the simulated WeChat app", () => {
  it("binds a phone for a new WeChat user, then signs the same user straight in", async () => {
    const page = await openSignIn();
    await page.goto(`${appUrl()}?route=/dev/session`);
    await page.getByTestId("dev-wechat-new-user").click();
    await page.getByTestId("dev-session-sign-in-page").click();
    await page.getByTestId("login-page").waitFor();
    await page.getByTestId("auth-agree").click();
    await page.getByTestId("login-wechat").click();
    await page.getByTestId("wechat-phone-page").waitFor();
    const phone = String(phoneSeq++);
    await page.getByTestId("wechat-phone").fill(phone);
    await page.getByTestId("wechat-send-code").click();
    // This button puts a space before the s, as in "59 s", unlike the one on the register page.
    await expect.poll(() => page.getByTestId("wechat-send-code").textContent()).toMatch(/^\d+ s$/);
    await page.getByTestId("wechat-code").fill(await latestCode(phone));
    await page.getByTestId("wechat-complete").click();
    await expectTop(page, "/main_page");

    // The new-user button is not pressed again on this second visit, so WeChat answers with the
    // user whose phone was just bound.
    await page.goto(`${appUrl()}?route=/dev/session`);
    await page.getByTestId("dev-session-logout").click();
    // Leaving before the logout is confirmed could open the sign-in page while the old session
    // still holds.
    await expect.poll(() => page.getByTestId("dev-session-status").textContent()).toBe("logout: ok");
    await page.getByTestId("dev-session-sign-in-page").click();
    await page.getByTestId("login-page").waitFor();
    await page.getByTestId("auth-agree").click();
    await page.getByTestId("login-wechat").click();
    // No phone is entered this time: if the phone page opened again, the wait for the main tabs
    // would time out.
    await expectMainTabs(page);
  });

  it("a cancel in WeChat leaves the sign-in page idle with nothing shown", async () => {
    const page = await openSignIn();
    await page.goto(`${appUrl()}?route=/dev/session`);
    await page.getByTestId("dev-wechat-mode").selectOption("cancel");
    await page.getByTestId("dev-session-sign-in-page").click();
    await page.getByTestId("login-page").waitFor();
    await page.getByTestId("auth-agree").click();
    await page.getByTestId("login-wechat").click();
    // This can pass at once if the button has not yet reacted to the click, so it is checked again
    // after a pause that gives a late answer from WeChat time to change the page.
    await expect.poll(() => page.getByTestId("login-submit").isEnabled()).toBe(true);
    await page.waitForTimeout(600);
    expect(await page.getByTestId("login-submit").isEnabled()).toBe(true);
    // Still being the top route shows that the cancel neither signed the user in nor opened the
    // phone page.
    expect(await page.locator("[data-route='/login'][data-top=true]").count()).toBe(1);
    await page.context().close();
  });
});
