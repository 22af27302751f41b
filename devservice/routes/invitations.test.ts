/*
 * Checks the paged list of invitees for one member, and the development switch that changes what
 * the list answers. The switch keeps its setting between requests, so the second test changes
 * modes in sequence and ends on the sample mode.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService;
beforeAll(async () => {
  service = await createDevService({ port: 0 });
  // The member is placed straight into the service's state, so the tests need no sign-up before
  // they issue tokens.
  service.state.members.set("inv-a", { id: "inv-a", phone: "1", email: "", nickname: "" });
});
afterAll(() => service.close());

const get = (url: string) =>
  service.app.inject({
    method: "GET",
    url,
    headers: { authorization: `Bearer ${service.state.issueToken("inv-a").token}` },
  });
const records = (mode: string) =>
  service.app.inject({
    method: "POST",
    url: "/dev/invitations",
    payload: { memberId: "inv-a", records: mode },
  });

describe("invitee records", () => {
  // 45 records in pages of 20 give 20, 20 and 5, and a page past the end is empty, not an error.
  // Both totals stay the same whichever period is asked for.
  it.each([
    ["all", [20, 20, 5, 0]],
    ["month", [7, 0, 0, 0]],
  ])("pages the %s period in pages of 20 with both totals", async (period, lengths) => {
    const pages = [];
    for (const n of [1, 2, 3, 4])
      pages.push(
        (await get(`/api/app/v1/invitations/me/invitees?page=${n}&size=20&period=${period}`)).json().data,
      );
    expect(pages.map((p) => p.list.length)).toEqual(lengths);
    expect(pages.every((p) => p.total === 45 && p.monthlyTotal === 7)).toBe(true);
  });

  it("refuses a bad page or period, answers none or fails as switched", async () => {
    // Pages count from 1, so 0 is refused.
    expect((await get("/api/app/v1/invitations/me/invitees?page=0&size=20&period=all")).statusCode).toBe(400);
    expect((await get("/api/app/v1/invitations/me/invitees?page=1&size=20&period=week")).statusCode).toBe(
      400,
    );
    await records("none");
    expect(
      (await get("/api/app/v1/invitations/me/invitees?page=1&size=20&period=all")).json().data,
    ).toMatchObject({ list: [], total: 0, monthlyTotal: 0 });
    await records("fail");
    expect((await get("/api/app/v1/invitations/me/invitees?page=1&size=20&period=all")).statusCode).toBe(500);
    // An unknown mode is refused by the switch route itself.
    expect((await records("other")).statusCode).toBe(400);
    await records("sample");
  });
});
