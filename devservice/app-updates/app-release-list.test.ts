/*
 * Checks the paged release list and its one-shot failure switch over HTTP routes, against one
 * development service shared by the whole suite. Requests go in through Fastify's `inject`, so
 * they need no network connection. A test may arm a switch in the service's shared state, so a
 * DELETE follows each test, and the requests around an armed switch must run in order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";
import { emptyNotesCode, repeatedCode, sizelessCode } from "./app-release-list";

let service: DevService;
beforeAll(async () => {
  service = await createDevService({ port: 0 });
});
afterAll(() => service.close());
afterEach(async () => {
  await service.app.inject({ method: "DELETE", url: "/dev/app-updates" });
});

interface Release {
  id: string;
  versionCode: number;
  releaseNotes: string;
  fileSize?: number;
  sha256: string;
  downloadUrl: string;
}
const list = async (page: number, platform = "ANDROID", size = 10) => {
  const res = await service.app.inject({
    method: "GET",
    url: `/api/app/v1/versions?platform=${platform}&page=${page}&size=${size}`,
  });
  // Only the body is returned: a refusal by the switch keeps HTTP status 200 and shows in
  // `success` and `code`.
  return res.json() as { success: boolean; code: string; data: { list: Release[]; total: number } };
};
const arm = (listFault: string) =>
  service.app.inject({ method: "POST", url: "/dev/app-updates", payload: { listFault } });

describe("the release list", () => {
  it("pages 23 Android releases, newest first, one of them on two pages with changed notes", async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((p) => list(p)));
    expect(pages.map((p) => p.data.total)).toEqual([23, 23, 23, 23]);
    const codes = pages.map((p) => p.data.list.map((r) => r.versionCode));
    expect(codes[0]).toEqual([30, 29, 28, 27, 26, 25, 24, 23, 22, repeatedCode]);
    expect(codes[1][0]).toBe(repeatedCode);
    // Later pages start one entry early: page 3 of size 10 starts at index 2 * 10 - 1 = 19, which
    // is build 30 - 19 = 11, and four builds remain down to 8.
    expect(codes[2]).toEqual([11, 10, 9, 8]);
    expect(codes[3]).toEqual([]);
    // The pages hold 10 + 10 + 4 + 0 = 24 entries, but the repeated build counts once in the set.
    expect(new Set(codes.flat()).size).toBe(23);
    const notes = (p: number) => pages[p].data.list.find((r) => r.versionCode === repeatedCode)?.releaseNotes;
    expect(notes(1)).not.toBe(notes(0));
  });

  it("has one release without notes, one without size, the others with the package's size and digest", async () => {
    const all = (await Promise.all([1, 2, 3].map((p) => list(p)))).flatMap((p) => p.data.list);
    expect(all.find((r) => r.versionCode === emptyNotesCode)?.releaseNotes).toBe("");
    expect(all.find((r) => r.versionCode === sizelessCode)).not.toHaveProperty("fileSize");
    const sized = all.find((r) => r.versionCode === 30);
    expect(sized?.fileSize).toBeGreaterThan(0);
    expect(sized?.sha256).toMatch(/^[0-9a-f]{64}$/);
    // Only the path is compared, since the origin depends on the request's host or the HTTPS
    // listener.
    expect(new URL(sized?.downloadUrl ?? "").pathname).toBe(`/app-updates/${sized?.sha256}.apk`);
  });

  it("lists nothing for another platform", async () => {
    expect((await list(1, "IOS")).data).toEqual({ list: [], total: 0 });
  });

  it.each<[string, number, number]>([
    ["firstPage", 1, 2],
    ["laterPage", 2, 1],
  ])("the %s switch refuses that page once", async (fault, failing, other) => {
    await arm(fault);
    // The other page goes first to show that it leaves the switch armed; the failing page then
    // uses it up, so its second request succeeds.
    expect((await list(other)).success).toBe(true);
    expect(await list(failing)).toMatchObject({ success: false, code: "50001" });
    expect((await list(failing)).success).toBe(true);
  });

  it("refuses an unknown switch and bad paging", async () => {
    expect((await arm("always")).statusCode).toBe(400);
    const bad = await service.app.inject({
      method: "GET",
      url: "/api/app/v1/versions?platform=ANDROID&page=0",
    });
    expect(bad.statusCode).toBe(400);
  });
});
