/*
 * Checks the help article routes through injected requests against one running service. The switch
 * for the extra sample is state held by that service, so the steps run in a fixed order: normal
 * list, hidden article, switch on, switch off.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "../server";

let service: DevService;
beforeAll(async () => {
  service = await createDevService({ port: 0 });
});
afterAll(() => service.close());

const codes = async () =>
  (await service.app.inject({ method: "GET", url: "/api/app/v1/help-articles" }))
    .json()
    .data.map((a: { code: string }) => a.code);

describe("help articles", () => {
  it("publish only articles that read like real ones until a test asks for the hostile sample", async () => {
    expect(await codes()).toEqual(["pairing", "search", "failure", "permission"]);
    // An unlisted article must also be unreachable by its code, because the list and the detail
    // route read the same published set.
    const hidden = await service.app.inject({
      method: "GET",
      url: "/api/app/v1/help-articles/hostile-sample",
    });
    expect(hidden.statusCode).toBe(404);

    await service.app.inject({ method: "POST", url: "/dev/help-articles/hostile", payload: { on: true } });
    expect(await codes()).toContain("hostile-sample");
    await service.app.inject({ method: "POST", url: "/dev/help-articles/hostile", payload: { on: false } });
    expect(await codes()).not.toContain("hostile-sample");
  });
});
