import { randomInt } from "node:crypto";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { appUrl, expectConsoleErrors, phonePage, serviceUrl } from "./browser";
import type { Pointer } from "./pointer-drag";

// Members and sessions for the browser tests, on the development service.

const topRoute = (page: Page) => page.locator("[data-route][data-top=true]");

export async function expectTop(page: Page, name: string): Promise<void> {
  await page.locator(`[data-route="${name}"][data-top=true]`).waitFor({ timeout: 15_000 });
  expect(await topRoute(page).getAttribute("data-route")).toBe(name);
}

/** The job page on top: a page pushed without a route name, found by its body. */
export const jobPageOnTop = '[data-route=""][data-top=true]:has([data-testid="production-detail"])';

export async function expectJobPageOnTop(page: Page): Promise<void> {
  await page.locator(jobPageOnTop).waitFor({ timeout: 15_000 });
}

// Every test file loads this afresh against one service: a random start keeps their phone numbers apart.
let phoneSeq = 13000000000 + randomInt(0, 900_000_000);

/** Registers a new member on the service, so each test has its own sessions to end. */
export async function newMember(): Promise<string> {
  return (await registerMember()).phone;
}

/** Registers a new member and answers its phone number, id and access token. */
export async function registerMember(): Promise<{ phone: string; id: string; token: string }> {
  const phone = String(phoneSeq++);
  const post = (path: string, body: unknown) =>
    fetch(`${serviceUrl()}${path}`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    }).then((r) => r.json());
  await post("/api/app/v1/auth/sms/code", { phone, purpose: "register" });
  const code = await latestCode(phone);
  const reg = await post("/api/app/v1/auth/sms/register", {
    phone,
    code,
    password: "secret-1",
    platform: "web",
  });
  expect(reg.success).toBe(true);
  return { phone, id: String(reg.data.user.id), token: String(reg.data.accessToken) };
}

export async function latestCode(target: string): Promise<string> {
  const res = await fetch(`${serviceUrl()}/dev/auth/code?target=${encodeURIComponent(target)}`);
  return (await res.json()).data.code;
}

/** Signs in through the session store on the development page. */
export async function signIn(page: Page, phone: string) {
  await page.goto(`${appUrl()}?route=/dev/session`);
  await page.getByTestId("dev-session-phone").fill(phone);
  await page.getByTestId("dev-session-send").click();
  await expect.poll(() => page.getByTestId("dev-session-status").textContent()).toBe("send: ok");
  await page.getByTestId("dev-session-code").fill(await latestCode(phone));
  await page.getByTestId("dev-session-login").click();
  await expect.poll(() => page.getByTestId("dev-session-status").textContent()).toBe("login: ok");
  const memberId = await page.getByTestId("dev-session-user").textContent();
  expect(memberId).toMatch(/^\d+$/);
  return memberId as string;
}

export async function finishSlides(page: Page) {
  await page.goto(appUrl());
  await page.getByTestId("startup-guide").waitFor();
  await page.getByTestId("startup-guide-skip").click();
  await expectTop(page, "/login");
}

/** Calls a development route of the service, expects it to succeed and answers its envelope's data. */
// Any: each route answers its own shape; the caller reads what it asked for.
export async function devCall(method: string, path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${serviceUrl()}${path}`, {
    method,
    headers: body === undefined ? {} : { "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
  return (await res.json()).data;
}

/** Arms a fault on the development service (see `devservice/routes/http-faults.ts`). */
export async function devFault(fault: Record<string, unknown>): Promise<void> {
  await devCall("POST", "/dev/faults", fault);
}

export async function clearDevFaults(): Promise<void> {
  await fetch(`${serviceUrl()}/dev/faults`, { method: "DELETE" });
}

/**
 * A signed-in member whose next restore fails: the service answers the profile read with 503 until
 * `clearDevFaults`. Ends on the page it signed in on; the next visit of the app shows the failure view.
 */
export async function memberWhoseRestoreFails(page: Page): Promise<void> {
  await finishSlides(page);
  await signIn(page, await newMember());
  expectConsoleErrors(/status of 503 .*\/api\/app\/v1\/auth\/me\)$/);
  await devFault({ path: "/api/app/v1/auth/me", method: "GET", mode: "status", status: 503 });
}

/** An access token for a member, minted by the development service. */
export async function memberToken(memberId: string): Promise<string> {
  const reply = await fetch(`${serviceUrl()}/dev/token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ memberId }),
  });
  return (await reply.json()).data.accessToken as string;
}

/** Posts JSON to the development service as the member whose token is given; answers the reply's body. */
export const postAs = (path: string, body: unknown, token: string) =>
  fetch(`${serviceUrl()}${path}`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  }).then((r) => r.json());

export interface SignedInMember {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly token: string;
  readonly pointer: Pointer;
}

/** A new member past the slides and signed in, in a design-size context driven by mouse or by touch. */
export async function signedInMember(browser: Browser, pointer: Pointer): Promise<SignedInMember> {
  const touch = pointer === "touch";
  const { context, page } = await phonePage(browser, { touch });
  await finishSlides(page);
  const memberId = await signIn(page, await newMember());
  return { context, page, token: await memberToken(memberId), pointer };
}
