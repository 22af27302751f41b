/*
 * Checks the agreement routes with in-process requests against one service shared by the whole
 * file. Published documents live in that service's memory, so a change made through
 * /dev/agreements lasts until it is undone. The test that edits them therefore ends by restoring
 * the built-in set.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService;
beforeAll(async () => {
  service = await createDevService({ port: 0 });
});
afterAll(() => service.close());

const get = (code: string) => service.app.inject({ method: "GET", url: `/api/app/v1/agreements/${code}` });
const dev = (method: "POST" | "DELETE", payload?: unknown) =>
  service.app.inject({ method, url: "/dev/agreements", payload: payload as object });

describe("published documents", () => {
  it.each(["USER_AGREEMENT", "PRIVACY_POLICY", "DISCLAIMER", "SCRIPTS_ONLY"])(
    "serve %s without signing in, in the envelope",
    async (code) => {
      const res = await get(code);
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ code: "0", success: true, data: { code } });
      // Only the type is checked, as SCRIPTS_ONLY is served with its markup untouched although it
      // has nothing visible.
      expect(typeof res.json().data.content).toBe("string");
    },
  );

  it("answers 404 for a code nobody published", async () => {
    const res = await get("COOKIE_POLICY");
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: "404", success: false, data: null });
  });

  it("lets a test publish, withdraw and restore documents", async () => {
    await dev("POST", { code: "USER_AGREEMENT", title: "T", content: "<p>x</p>" });
    expect((await get("USER_AGREEMENT")).json().data).toEqual({
      code: "USER_AGREEMENT",
      title: "T",
      content: "<p>x</p>",
    });
    await dev("POST", { code: "PRIVACY_POLICY", withdrawn: true });
    expect((await get("PRIVACY_POLICY")).statusCode).toBe(404);
    // A body without a code is rejected before any document is touched.
    expect((await dev("POST", {})).statusCode).toBe(400);
    await dev("DELETE");
    // One DELETE undoes both kinds of change: the replaced title returns and the withdrawn code
    // answers again.
    expect((await get("USER_AGREEMENT")).json().data.title).toBe("用户协议");
    expect((await get("PRIVACY_POLICY")).statusCode).toBe(200);
  });
});
