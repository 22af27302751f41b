/*
 * Follows an invitation code from its source to the registration form and checks when the app
 * keeps it and when it forgets it. The code comes either from an app link, given at the start or
 * while the app runs, or from an install report that the development service answers. Each test
 * takes a fresh code from a new member, opens its own page and reads the result in the invitation
 * field or on the development page. Loading an address again starts the app anew, which is how the
 * tests tell stored state from state in memory.
 */
import { join } from "node:path";
import type { BrowserContextOptions, Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  browserForFile,
  designSize,
  expectConsoleErrors,
  httpsUrl,
  phonePage,
  serviceUrl,
  shotsFolder,
  sizesAndThemes,
  type Theme,
} from "./browser";
import { expectTop, finishSlides, latestCode, newMember } from "./members";

// Screenshots land here for a person to look at; the folder is ignored by git.
const shots = shotsFolder("invitation");

const browser = browserForFile();

/**
 * Parses every answer as JSON without looking at the status, so a route used here must answer with
 * a JSON body, the DELETE below included.
 */
const service = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${serviceUrl()}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
};

/** The signed-in app asks for the notice count, which the development service does not answer yet. */
const allowNoticeCount = () => expectConsoleErrors(/404 .*\/api\/app\/v1\/notices\//);

/** A registered member whose invitation code the tests hand out. */
async function inviterCode(): Promise<string> {
  const phone = await newMember();
  // The password must be the one newMember registers with; the sign-in by password further down
  // relies on the same one.
  const login = await service("POST", "/api/app/v1/auth/login", {
    phone,
    password: "secret-1",
    platform: "web",
  });
  const code = login.data.user.inviteCode as string;
  // Upper case matters to the tests below: links carry the code in lower case, and the field must
  // show it as it was issued.
  expect(code).toMatch(/^[A-Z0-9]{8}$/);
  return code;
}

/**
 * AB12CD34 travels as ab12cd34, so a field that shows AB12CD34 again proves that the app restores
 * the case.
 */
const inviteLink = (code: string) => `quenara://app-invite?inviteCode=${code.toLowerCase()}`;
/**
 * The encoding keeps the link's own question mark and equals sign inside the one parameter of the
 * app's address.
 */
const withLink = (code: string) => `${appUrl()}?link=${encodeURIComponent(inviteLink(code))}`;

type Input = "touch" | "mouse";
interface Look {
  readonly width: number;
  readonly height: number;
  readonly theme: Theme;
  readonly input: Input;
}

async function open(look: Look, extra: BrowserContextOptions = {}): Promise<Page> {
  const touch = look.input === "touch";
  const { page } = await phonePage(browser, { size: look, theme: look.theme, touch }, extra);
  // Remembers the input on the page object so that press can choose without being told. A page
  // that did not come from open has no such mark and gets a click.
  (page as Page & { input: Input }).input = look.input;
  return page;
}

/** A tap on a touch page, a click otherwise. */
const press = (page: Page, target: Locator) =>
  (page as Page & { input: Input }).input === "touch" ? target.tap() : target.click();

/** From the sign-in page to the registration page, once the slides are gone. */
async function openRegistration(page: Page): Promise<void> {
  await expectTop(page, "/login");
  await press(page, page.getByTestId("login-register"));
  await page.getByTestId("register-page").waitFor();
}

/**
 * Looked up inside the registration page, so a field with the same id elsewhere does not count.
 */
const inviteField = (page: Page) => page.getByTestId("register-page").getByTestId("register-invite");

/** The pending invitation as the development page shows it, after a fresh start of the app. */
async function pendingShown(page: Page): Promise<string | null> {
  // Loading the address drops everything held in memory, so the text read here comes from what the
  // app stored; with nothing pending it reads "none".
  await page.goto(`${appUrl()}?route=/dev/invitation`);
  return page.getByTestId("dev-link-pending").textContent();
}

describe("invitation links", () => {
  it("prefill the registration, survive a reload, and are cleared by a sign-in (touch)", async () => {
    const code = await inviterCode();
    allowNoticeCount();
    const page = await open({ width: 430, height: 932, theme: "light", input: "touch" });
    await page.goto(withLink(code));
    await page.getByTestId("startup-guide").waitFor();
    // The first start in a new browser context shows the guide, which has to go before the sign-in
    // page can be used. The second start below has no such step.
    await press(page, page.getByTestId("startup-guide-skip"));
    await openRegistration(page);
    await expect.poll(() => inviteField(page).inputValue()).toBe(code);

    // A start without the link still has the code, from the store.
    await page.goto(appUrl());
    await openRegistration(page);
    await expect.poll(() => inviteField(page).inputValue()).toBe(code);

    // Signing in (here as an existing member, by password) forgets it.
    await press(page, page.getByTestId("register-go-login"));
    await expectTop(page, "/login");
    const member = await newMember();
    await press(page, page.getByTestId("auth-agree"));
    // Switches the sign-in page over to the password form, which the next steps fill in.
    await press(page, page.getByTestId("login-mode"));
    await page.getByTestId("login-phone").fill(member);
    await page.getByTestId("login-password").fill("secret-1");
    await press(page, page.getByTestId("login-submit"));
    await expectTop(page, "/main_page");
    expect(await pendingShown(page)).toBe("none");
    await page.context().close();
  });

  it("takes a link that arrives while the app runs (mouse)", async () => {
    const code = await inviterCode();
    const page = await open({ width: 360, height: 640, theme: "dark", input: "mouse" });
    await finishSlides(page);
    await page.goto(`${appUrl()}?route=/dev/invitation`);
    // Mixed case in the scheme and host and encoded spaces around the code must not matter: the
    // pending code has to come out bare.
    await page.getByTestId("dev-link-input").fill(`QUENARA://App-Invite?inviteCode=%20${code}%20`);
    await page.getByTestId("dev-link-send").click();
    await expect.poll(() => page.getByTestId("dev-link-pending").textContent()).toBe(code);
    // A second, different invitation does not replace it.
    await page.getByTestId("dev-link-input").fill("quenara://app-invite?inviteCode=ZZZZ9999");
    await page.getByTestId("dev-link-send").click();
    // A refused link changes nothing that could be waited for, and a poll would pass at once on
    // the old code, so the test gives a wrong replacement time to appear.
    await page.waitForTimeout(200);
    expect(await page.getByTestId("dev-link-pending").textContent()).toBe(code);
    await page.goto(appUrl());
    await openRegistration(page);
    await expect.poll(() => inviteField(page).inputValue()).toBe(code);
    await page.context().close();
  });

  // Design light and small dark by touch, the other two by mouse.
  const looks: Look[] = sizesAndThemes.map(({ size, theme }) => ({
    width: size.width,
    height: size.height,
    theme,
    input: (size === designSize) === (theme === "light") ? "touch" : "mouse",
  }));
  // The input above is chosen by comparing the size object itself, not its numbers, so the list of
  // sizes must hold the very same designSize object.
  for (const look of looks)
    it(`draws the prefilled registration at ${look.width} x ${look.height}, ${look.theme} (${look.input})`, async () => {
      const code = await inviterCode();
      const page = await open(look);
      await page.goto(withLink(code));
      await page.getByTestId("startup-guide").waitFor();
      await press(page, page.getByTestId("startup-guide-skip"));
      await openRegistration(page);
      await expect.poll(() => inviteField(page).inputValue()).toBe(code);
      await page.waitForTimeout(300);
      // The name carries width and theme only; two sizes of equal width would overwrite each
      // other's picture.
      await page.screenshot({ path: join(shots, `register-${look.width}-${look.theme}.png`) });
      await page.context().close();
    });
});

describe("install attribution against the development service", () => {
  it("reports one first open after the consent tick, prefills its invitation and registers with the pair (mouse)", async () => {
    const code = await inviterCode();
    allowNoticeCount();
    // Cleared first, so that the single report expected below can only be this test's own.
    await service("DELETE", "/dev/attribution");
    await service("POST", "/dev/attribution", { mode: "attributed", inviteCode: code });
    // Checks early that the service has an HTTPS address; the page is opened with certificate
    // errors ignored to go with it.
    expect(httpsUrl()).toMatch(/^https:/);
    const page = await open(
      { width: 360, height: 640, theme: "dark", input: "mouse" },
      { ignoreHTTPSErrors: true },
    );
    await finishSlides(page);
    // The development switch and a fresh simulated installation with a ticket, for the next start.
    await page.goto(`${appUrl()}?route=/dev/invitation`);
    await page.getByTestId("dev-attribution-mode").selectOption("ticket");
    await page.getByTestId("dev-attribution-new-install").click();
    await page.getByTestId("dev-attribution-dev-service").check();
    // The choices made on the development page take effect at a start, so the app is loaded once
    // more.
    await page.goto(appUrl());
    await openRegistration(page);
    // Read before the consent is ticked: a code already here would mean that the app had asked for
    // the invitation too early.
    expect(await inviteField(page).inputValue()).toBe("");

    const agree = page.getByTestId("register-page").getByTestId("auth-agree");
    await agree.click();
    // The code now has to travel to the service and back, hence the longer limit.
    await expect.poll(() => inviteField(page).inputValue(), { timeout: 10_000 }).toBe(code);
    const reports = (await service("GET", "/dev/attribution")).data.reports;
    expect(reports).toHaveLength(1);
    expect(reports[0].ticket).toMatch(/^tk_[0-9a-f]{48}$/);
    await page.screenshot({ path: join(shots, "attributed-register-360-dark.png") });

    // Unticking and ticking again reports nothing more: this installation's first open is known.
    await agree.click();
    // This is the third click on the box in all, so it ends up ticked again for the registration.
    await agree.click();
    const phone = await newPhone();
    await page.getByTestId("register-phone").fill(phone);
    await page.getByTestId("register-send-code").click();
    // The button turns into a countdown such as 59s once the code is on its way; reading the
    // latest code sooner could find none.
    await expect.poll(() => page.getByTestId("register-send-code").textContent()).toMatch(/^\d+s$/);
    await page.getByTestId("register-code").fill(await latestCode(phone));
    await page.getByTestId("register-password").fill("abcdefg1");
    await page.getByTestId("register-confirm").fill("abcdefg1");
    await page.getByTestId("register-submit").click();
    await expectTop(page, "/main_page");
    expect((await service("GET", "/dev/attribution")).data.reports).toHaveLength(1);
    // Found by phone number, since the list may hold registrations from other tests.
    const registered = (await service("GET", "/dev/registrations")).data.find(
      (r: { phone: string }) => r.phone === phone,
    );
    // The registration must carry the same installation and ticket as the first report, which ties
    // the new member to that one install.
    expect(registered).toMatchObject({
      inviteCode: code,
      attributionInstallationId: reports[0].installationId,
      attributionTicket: reports[0].ticket,
    });
    // The registration used the invitation up.
    expect(await pendingShown(page)).toBe("none");
    await page.context().close();
  });
});

/**
 * Gives eleven digits from 15900000000 to 15989999999. The random start makes a clash with an
 * earlier run unlikely, and counting up keeps numbers distinct within this one.
 */
let phoneSeq = 15900000000 + Math.floor(Math.random() * 90_000_000);
/** A number nobody registered. */
async function newPhone(): Promise<string> {
  return String(phoneSeq++);
}
