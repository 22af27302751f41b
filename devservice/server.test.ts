/*
 * Checks the envelope of the health route and of unknown routes, then what closing does to the
 * data folder. The route tests share one service started in beforeAll, while the folder tests
 * start their own because closing it is what they observe.
 */
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDevService, type DevService } from "./server";

let service: DevService;
beforeAll(async () => {
  service = await createDevService({ port: 0 });
});
afterAll(() => service.close());

describe("development service", () => {
  it("answers the health route in the envelope", async () => {
    const res = await service.app.inject({ method: "GET", url: "/health" });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: "0", success: true, data: { status: "up" } });
    expect(typeof res.json().timestamp).toBe("number");
  });

  it("answers unknown routes in the envelope with 404", async () => {
    const res = await service.app.inject({ method: "GET", url: "/api/app/v1/nothing?x=1" });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: "404", success: false, data: null });
  });
});

describe("development service data folder", () => {
  it("removes the temporary folder it made when it closes", async () => {
    const own = await createDevService({ port: 0 });
    // Checked while the service is open, so the later absence proves removal and not that the
    // folder was never made.
    expect(existsSync(own.dataDir)).toBe(true);
    await own.close();
    expect(existsSync(own.dataDir)).toBe(false);
  });

  it("leaves a folder it was given in place", async () => {
    const given = mkdtempSync(join(tmpdir(), "quenara-given-"));
    try {
      const own = await createDevService({ port: 0, dataDir: given });
      await own.close();
      expect(existsSync(given)).toBe(true);
    } finally {
      // The test made this folder, so it removes it itself, even when an assertion fails.
      rmSync(given, { recursive: true, force: true });
    }
  });
});
