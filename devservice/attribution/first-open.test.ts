/*
 * Checks the first-open report on the HTTPS listener, the switch on the plain service that steers
 * it, and the attribution fields a registration keeps. The two listeners meet in one service
 * state: a mode set over the plain one decides how the next report is answered, and accepted
 * reports can be read back there. The switch is reset before each test, so a test sets just what
 * it needs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { devServiceAppKey as appKeyOfTheApp } from "../../src/common/config/attribution-config";
import { createDevService, type DevService } from "../server";
import { devServiceAppKey } from "./first-open";

let service: DevService;
beforeAll(async () => {
  service = await createDevService({ port: 0, httpsPort: 0 });
});
afterAll(() => service.close());
beforeEach(async () => {
  // Replaces the whole switch, reports included, which lets a test expect an exact list of
  // reports.
  await service.app.inject({ method: "DELETE", url: "/dev/attribution" });
});

/**
 * Without an HTTPS listener this yields undefined, so the tests chain with `?.` and fail on their
 * expectations.
 */
const report = (body: Record<string, unknown>) =>
  service.https?.app.inject({ method: "POST", url: "/attribution/sdk/first-open", payload: body });
/**
 * The smallest report the route accepts. It has no ticket, so by itself it counts as organic.
 */
const evidence = { appKey: devServiceAppKey, installationId: "inst-1", packageName: "com.quenara.app" };
const setMode = (payload: Record<string, unknown>) =>
  service.app.inject({ method: "POST", url: "/dev/attribution", payload });

describe("first-open route", () => {
  it("uses the app's development key", () => {
    // The key is written out separately in the app and in the service; this catches a change made
    // to just one of them.
    expect(devServiceAppKey).toBe(appKeyOfTheApp);
  });

  it("attributes a ticketed install to the set invitation and an unticketed one as organic", async () => {
    await setMode({ inviteCode: "ABCD1234" });
    const attributed = (await report({ ...evidence, ticket: "tk_0123456789abcdef" }))?.json();
    expect(attributed).toMatchObject({
      success: true,
      data: { installationId: "inst-1", status: "ATTRIBUTED", inviteCode: "ABCD1234" },
    });
    // The id is "tkt_" plus the first 16 hex digits of the ticket's SHA-256, so the same ticket
    // gives the same id.
    expect(attributed.data.ticketId).toMatch(/^tkt_[0-9a-f]{16}$/);
    // An exact match, so an organic answer must carry neither an invitation nor a ticket id.
    expect((await report(evidence))?.json()).toEqual({
      success: true,
      data: { installationId: "inst-1", status: "ORGANIC" },
    });
    const seen = (await service.app.inject({ method: "GET", url: "/dev/attribution" })).json().data.reports;
    // Reports are kept in order of arrival, and an absent ticket is recorded as null.
    expect(seen.map((r: { ticket: string | null }) => r.ticket)).toEqual(["tk_0123456789abcdef", null]);
  });

  it.each<[string, number, unknown]>([
    ["organic", 200, { success: true, data: { installationId: "inst-1", status: "ORGANIC" } }],
    ["refused", 200, { success: false, msg: "First open refused", data: null }],
    ["status500", 500, { success: false, msg: "Internal error", data: null }],
    ["notObject", 200, ["inst-1"]],
  ])("in %s mode answers %i", async (mode, status, body) => {
    await setMode({ mode });
    // The ticket would earn an attribution in the default mode, so these answers prove that the
    // mode wins over it.
    const res = await report({ ...evidence, ticket: "tk_0123456789abcdef" });
    expect(res?.statusCode).toBe(status);
    expect(res?.json()).toEqual(body);
  });

  it("answers late in slow mode", async () => {
    await setMode({ mode: "slow", delayMs: 300 });
    const started = Date.now();
    const res = await report(evidence);
    // The margin of 10 ms under the 300 ms delay absorbs rounding between the timer and the wall
    // clock. After the pause the ordinary rules apply, hence organic without a ticket.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res?.json().data.status).toBe("ORGANIC");
  });

  // The key is tested before the other fields, so a wrong one gives 401 and malformed evidence
  // gives 400. An empty ticket is an error, unlike a missing one.
  it.each<[string, Record<string, unknown>, number]>([
    ["another key", { ...evidence, appKey: "app_other" }, 401],
    ["no installation id", { ...evidence, installationId: "" }, 400],
    ["an empty ticket", { ...evidence, ticket: "" }, 400],
  ])("refuses a report with %s", async (_name, body, status) => {
    expect((await report(body))?.statusCode).toBe(status);
  });

  // The inner arrays are argument lists: each case passes one object to the test.
  it.each([[{ mode: "sideways" }], [{ inviteCode: "" }], [{ delayMs: -1 }]])(
    "refuses the switch %j",
    async (body) => {
      expect((await setMode(body)).statusCode).toBe(400);
    },
  );
});

describe("registrations", () => {
  it("keep the invitation and attribution fields they were sent", async () => {
    const phone = "13712340001";
    await service.app.inject({
      method: "POST",
      url: "/api/app/v1/auth/sms/code",
      payload: { phone, purpose: "register" },
    });
    // Registration needs the code just issued for this number, so it is read back through the
    // development route.
    const code = (await service.app.inject({ method: "GET", url: `/dev/auth/code?target=${phone}` })).json()
      .data.code;
    const reg = await service.app.inject({
      method: "POST",
      url: "/api/app/v1/auth/sms/register",
      payload: {
        phone,
        code,
        password: "secret-1",
        platform: "web",
        attributionInstallationId: "inst-1",
        attributionTicket: "tk_0123456789abcdef",
      },
    });
    const memberId = reg.json().data.user.id;
    // Filtering by member keeps the list to this registration; resetting the attribution switch
    // does not remove members.
    const list = (
      await service.app.inject({ method: "GET", url: `/dev/registrations?memberId=${memberId}` })
    ).json();
    // Fields that were not sent come back as null rather than being left out, and the exact match
    // relies on that.
    expect(list.data).toEqual([
      {
        memberId,
        phone,
        email: "",
        inviteCode: null,
        attributionToken: null,
        attributionInstallationId: "inst-1",
        attributionTicket: "tk_0123456789abcdef",
      },
    ]);
  });
});
